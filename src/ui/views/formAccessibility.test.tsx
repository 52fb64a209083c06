/*
 * Checks what buttons, fields and check rows tell assistive technology, on a phone and in the
 * browser. The field tests go through fieldErrorParts, which returns props for the input together
 * with a message element and whose result depends on Platform.OS. On the phone the error travels
 * as the field's hint; in the browser aria attributes tie the field to the message by its id.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, TextInput } from 'react-native';

import { renderWithApp } from '../../testing/app';
import { AppButton } from '../theme';
import { CheckRow } from './CheckRow';
import { fieldErrorParts } from './FieldError';

/**
 * Takes both halves from one call, so the input's props and the message share the same id and
 * error.
 */
function Field({ error }: { error?: string }) {
  const parts = fieldErrorParts('email-error', error);
  return (
    <>
      <TextInput accessibilityLabel="Email" {...parts.fieldProps} />
      {parts.message}
    </>
  );
}

describe('forms and screen readers', () => {
  const os = Platform.OS;
  // One test sets the platform to 'web'; left so, the check-row test after it would run as the
  // browser.
  afterEach(() => {
    Platform.OS = os;
  });

  it('a busy button keeps its name and says it is busy', () => {
    renderWithApp(
      <AppButton busy onPress={() => undefined}>
        Create account
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Create account' });
    // Busy alone disables the button: no disabled prop is passed here.
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it('a field with an error is read with it, and the message is announced when it appears', () => {
    const quiet = renderWithApp(<Field />);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBeUndefined();
    quiet.unmount();
    renderWithApp(<Field error="Please enter your email address." />);
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe('Please enter your email address.');
    const message = screen.getByText('Please enter your email address.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
  });

  it('in the browser the field points at its message and is marked invalid', () => {
    // The platform is read when the function is called, so setting it just before is enough and
    // nothing needs rendering.
    Platform.OS = 'web';
    const { fieldProps, message } = fieldErrorParts('email-error', 'Please enter your email address.');
    expect(fieldProps).toMatchObject({ 'aria-describedby': 'email-error', 'aria-invalid': true });
    expect(message?.props.nativeID).toBe('email-error');
    // With no error there is nothing to point at, so the field gets no aria attributes and no
    // message is drawn.
    expect(fieldErrorParts('email-error', undefined)).toEqual({ fieldProps: {}, message: null });
  });

  it('a check row is one check box whose state follows the taps', () => {
    // The row is given its checked state as a prop, so something has to hold that state for a tap
    // to show.
    function Terms() {
      const [on, setOn] = useState(false);
      return <CheckRow label="I accept the terms." checked={on} onChange={setOn} />;
    }
    renderWithApp(<Terms />);
    const box = () => screen.getByRole('checkbox', { name: 'I accept the terms.' });
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
  });
});
