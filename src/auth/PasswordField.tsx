import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { TextInput, Tooltip } from 'react-native-paper';

import { EYE_HIT_SLOP } from './formParts';
import { FormField } from '../ui/form';
import { AppIcon } from '../ui/views/AppIcon';

type PasswordFieldProps = Omit<ComponentProps<typeof FormField>, 'secureTextEntry' | 'right'> & {
  obscured: boolean;
  /** Given: the field carries the eye that shows or hides the password (a confirmation field follows its partner). */
  onToggleObscured?: () => void;
  /** The eye says what it does in a tooltip (on a long press, or under the pointer). */
  eyeTooltip?: boolean;
};

/**
 * The eye's glyph with its tooltip. Paper draws a field's trailing icon only when it is its own `TextInput.Icon`,
 * so the tooltip sits on the glyph inside it; a tap on the glyph reaches the tooltip's own press, which toggles.
 */
function EyeGlyph({
  icon,
  size,
  color,
  tip,
  onPress,
}: {
  icon: string;
  size: number;
  color: string;
  tip: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tip}>
      <TooltipAnchor onPress={onPress}>
        <AppIcon name={icon} size={size} color={color} />
      </TooltipAnchor>
    </Tooltip>
  );
}

// Paper's tooltip calls its child's onPress for a tap: the anchor only holds it
function TooltipAnchor({ children }: { children: ReactNode; onPress: () => void }) {
  return (
    <View accessible={false} testID="password-eye-glyph">
      {children}
    </View>
  );
}

/** A password field; its eye button toggles whether the typed text is shown. */
export function PasswordField({ obscured, onToggleObscured, eyeTooltip = false, ...props }: PasswordFieldProps) {
  const icon = obscured ? 'eye-outline' : 'eye-off-outline';
  const name = obscured ? 'Show password' : 'Hide password';
  return (
    <FormField
      {...props}
      secureTextEntry={obscured}
      right={
        onToggleObscured ? (
          <TextInput.Icon
            hitSlop={EYE_HIT_SLOP}
            icon={
              eyeTooltip
                ? ({ size, color }) => <EyeGlyph icon={icon} size={size} color={color} tip={name} onPress={onToggleObscured} />
                : icon
            }
            onPress={onToggleObscured}
            accessibilityLabel={name}
            forceTextInputFocus={false}
          />
        ) : undefined
      }
    />
  );
}
