// The one way a form is built: its text field, and its submission with the busy flag, banner and field messages.
import { useCallback, useMemo, useRef, useState, type ComponentProps, type ComponentRef, type Ref } from 'react';
import { Keyboard, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { isServiceError, type ServiceError } from '../service/serviceError';
import { fieldProps, useAppTheme } from './theme';
import { useFieldError } from './views/FieldError';
import { useFailureReport, usePress, type WhileShown } from './write';

export type FieldHandle = ComponentRef<typeof TextInput>;

type FieldProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'accessibilityLabel' | 'ref'> & {
  label?: string;
  /** The name read by screen readers and browser tests when the field has no visible label. */
  name?: string;
  error?: string;
  ref?: Ref<FieldHandle>;
};

/** A text field with its message under it; the label is also its accessible name. */
// Paper's own ref typing mixes two handle types; the handle is focus/blur/clear either way.
export function FormField({ label, name, error, ref, ...props }: FieldProps) {
  const theme = useAppTheme();
  const accessibleName = label ?? name;
  const errorParts = useFieldError(error);
  return (
    <View>
      <TextInput
        {...fieldProps(theme)}
        {...props}
        {...errorParts.fieldProps}
        ref={ref as never}
        label={label}
        error={!!error}
        accessibilityLabel={accessibleName}
      />
      {errorParts.message}
    </View>
  );
}

export type FieldErrors = Readonly<Record<string, string>>;

/** The messages of a check that are set, keyed as given. */
function present(found: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, message] of Object.entries(found)) if (message) out[key] = message;
  return out;
}

function without(errors: FieldErrors, key: string): FieldErrors {
  if (!(key in errors)) return errors;
  const rest = { ...errors };
  delete rest[key];
  return rest;
}

/**
 * One form's submission: one request at a time (a second press while one runs is ignored), the keyboard
 * put away, the busy flag, and the banner and per-field messages. The form's own checks (`check`) run
 * whole on every submit and stand over the service's field messages, which stay until the next submission
 * goes out; a field's message goes as soon as that field changes (`fieldChanged`). `bannerFor` says what
 * the banner shows for a refusal (nothing: undefined). The action awaits through `step`, so nothing of it
 * runs once the form has closed.
 */
export function useSubmission(where = 'form') {
  const report = useFailureReport(where);
  const [banner, setBanner] = useState<string>();
  // the form's own checks and the service's last refusal, each kept whole: a failed check hides no other field's refusal
  const [checked, setChecked] = useState<FieldErrors>({});
  const [refused, setRefused] = useState<FieldErrors>({});
  const fieldErrors = useMemo<FieldErrors>(() => ({ ...refused, ...checked }), [refused, checked]);
  const bannerFor = useRef<(e: ServiceError) => string | undefined>(() => undefined);
  const onFailure = useCallback(
    (e: unknown) => {
      // failures that are not the service's end the busy state and are reported, not shown
      report(e);
      if (isServiceError(e)) {
        setRefused(e.fieldErrors);
        setBanner(bannerFor.current(e));
      }
    },
    [report],
  );
  const { busy, press, step, isRunning } = usePress(onFailure, where);

  /** Shows every failed check at its field; true when all passed. */
  const check = useCallback((found: Readonly<Record<string, string | undefined>>): boolean => {
    const failed = present(found);
    setChecked(failed);
    return Object.keys(failed).length === 0;
  }, []);

  const fieldChanged = useCallback((key: string) => {
    setChecked((errors) => without(errors, key));
    setRefused((errors) => without(errors, key));
  }, []);

  const submit = useCallback(
    (action: (step: WhileShown) => Promise<void>, refusalBanner: (e: ServiceError) => string | undefined): Promise<boolean> =>
      press(async (inner) => {
        bannerFor.current = refusalBanner;
        Keyboard.dismiss();
        setBanner(undefined);
        setChecked({});
        setRefused({});
        await action(inner);
      }),
    [press],
  );

  return { busy, banner, setBanner, fieldErrors, check, fieldChanged, submit, step, isRunning };
}

export type Submission = ReturnType<typeof useSubmission>;
