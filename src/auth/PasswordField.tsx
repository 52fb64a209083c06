import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { EYE_HIT_SLOP } from './formParts';
import { FormField } from '../ui/form';

type PasswordFieldProps = Omit<ComponentProps<typeof FormField>, 'secureTextEntry' | 'right'> & {
  obscured: boolean;
  /** Given: the field carries the eye that shows or hides the password (a confirmation field follows its partner). */
  onToggleObscured?: () => void;
};

/** A password field; its eye button toggles whether the typed text is shown. */
export function PasswordField({ obscured, onToggleObscured, ...props }: PasswordFieldProps) {
  return (
    <FormField
      {...props}
      secureTextEntry={obscured}
      right={
        onToggleObscured ? (
          <TextInput.Icon
            hitSlop={EYE_HIT_SLOP}
            icon={obscured ? 'eye-outline' : 'eye-off-outline'}
            onPress={onToggleObscured}
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            forceTextInputFocus={false}
          />
        ) : undefined
      }
    />
  );
}
