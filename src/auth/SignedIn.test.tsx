/*
 * Checks the gate in its three session states: unknown, guest and signed in. A small host
 * component draws a greeting as the guarded content, so the greeting's absence shows that the
 * content was not drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestContainer, renderWithApp, setSessionState, signIn } from '../testing/app';
import { SignedIn } from './SignedIn';

const PROMPT = { icon: 'heart-outline', message: 'Sign in to keep things.' };

function Gate({ page }: { page?: { title: string; back?: boolean } }) {
  return (
    <SignedIn prompt={PROMPT} page={page}>
      {(user) => <Text>{`Hello ${user.name}`}</Text>}
    </SignedIn>
  );
}

describe('the guest gate', () => {
  // No session state is set here, so the gate is seen as a new container starts it.
  it('waits while the session is unknown: neither the prompt nor the content', () => {
    renderWithApp(<Gate />, createTestContainer());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(PROMPT.message)).toBeNull();
    expect(screen.queryByText(/^Hello/)).toBeNull();
  });

  // The content returns no page of its own for a guest, so the title can only come from the `page`
  // prop.
  it('shows a guest the prompt, in the page when given one, and its sign-in opens the sign-in page', async () => {
    const c = createTestContainer();
    setSessionState(c, { kind: 'guest' });
    renderWithApp(<Gate page={{ title: 'Kept things' }} />, c);
    expect(await screen.findByText(PROMPT.message)).toBeTruthy();
    expect(screen.getByText('Kept things')).toBeTruthy();
    expect(screen.queryByText(/^Hello/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(c.navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it('hands the signed-in user to the content, and the prompt back once signed out', async () => {
    const c = createTestContainer();
    signIn(c);
    renderWithApp(<Gate />, c);
    expect(await screen.findByText(/^Hello /)).toBeTruthy();
    expect(screen.queryByText(PROMPT.message)).toBeNull();
    // Wrapped in act so the gate has redrawn before the synchronous lookups below.
    act(() => setSessionState(c, { kind: 'guest' }));
    expect(screen.getByText(PROMPT.message)).toBeTruthy();
    expect(screen.queryByText(/^Hello/)).toBeNull();
  });
});
