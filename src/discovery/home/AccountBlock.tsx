/*
 * Draws the account panel on a brand gradient in one of two forms: a row of pressable figures, or
 * an invitation with two buttons. Both take their colours from the theme and report presses
 * through callbacks, so the session check and the navigation stay with the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton, useAppTheme, radius, space } from '../../ui/theme';
import { ActionRow } from '../../ui/views/ActionRow';
import { Gradient } from '../../ui/views/Gradient';

export interface FigureItem {
  /**
   * Also the React key in `FiguresBlock`, so labels must differ within one list.
   */
  label: string;
  value: number;
  onPress: () => void;
}

/** Signed in: the account's figures, each a shortcut. */
export function FiguresBlock({ figures }: { figures: FigureItem[] }) {
  const { media } = useAppTheme().havenrow;
  return (
    <Gradient colors={media.brandGradient} style={styles.block}>
      <View style={styles.figures}>
        {figures.map((f) => (
          <Figure key={f.label} {...f} />
        ))}
      </View>
    </Gradient>
  );
}

/** Signed out: why to have an account, and the two ways in. */
export function SignInBlock({ onSignIn, onRegister }: { onSignIn: () => void; onRegister: () => void }) {
  const { brand, media } = useAppTheme().havenrow;
  return (
    <Gradient colors={media.brandGradient} style={styles.block}>
      <Text variant="titleMedium" style={{ color: media.onMedia }}>
        Save, get alerts and list your property
      </Text>
      <Text variant="bodyMedium" style={{ color: brand.paleBlue }}>
        Free account. Sign in with Google in one tap.
      </Text>
      <ActionRow style={styles.buttons}>
        <AppButton mode="outlined" textColor={media.onMedia} style={{ borderColor: media.onMedia }} onPress={onSignIn}>
          Sign in
        </AppButton>
        <AppButton buttonColor={brand.white} textColor={brand.navy} onPress={onRegister}>
          Create account
        </AppButton>
      </ActionRow>
    </Gradient>
  );
}

/**
 * The label given for accessibility joins both texts, so a label of "Saved" with a value of 3 is
 * announced as "Saved: 3" and not as a bare number. Zero is drawn as "0" like other values.
 */
function Figure({ label, value, onPress }: FigureItem) {
  const { brand, media } = useAppTheme().havenrow;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} onPress={onPress} style={styles.figure}>
      <Text variant="headlineSmall" style={{ color: media.onMedia }}>
        {String(value)}
      </Text>
      <Text variant="labelMedium" style={{ color: brand.lightBlue }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the figures equal shares of the row, a quarter each when there are four, and the
 * minimum height of 48 keeps a short one easy to press.
 */
const styles = StyleSheet.create({
  block: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
  buttons: { marginTop: space.sm },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: space.xs, minHeight: 48 },
});
