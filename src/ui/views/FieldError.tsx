import { useId } from 'react';
import { Platform } from 'react-native';
import { HelperText } from 'react-native-paper';

/**
 * A field's error message and the props that tie it to its field, so a screen reader reads the message
 * with the field (a hint on the phone, a description in the browser) and announces it when it appears.
 * `id` names the message; it must be unique on the page.
 */
export function fieldErrorParts(id: string, error: string | undefined) {
  const fieldProps: Record<string, unknown> = {};
  if (error) {
    fieldProps.accessibilityHint = error;
    if (Platform.OS === 'web') {
      fieldProps['aria-describedby'] = id;
      fieldProps['aria-invalid'] = true;
    }
  }
  const message = error ? (
    <HelperText type="error" visible nativeID={id} accessibilityLiveRegion="polite">
      {error}
    </HelperText>
  ) : null;
  return { fieldProps, message };
}

/** `fieldErrorParts` under an id of the field's own. */
export function useFieldError(error: string | undefined) {
  const id = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  return fieldErrorParts(id, error);
}
