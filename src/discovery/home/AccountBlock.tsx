/*
 * Two gradient panels for the account area of Home, one for a signed-in user's figures and one
 * inviting a guest to sign in or register. Neither holds state or decides which of them is shown:
 * the caller picks the panel and supplies the numbers and the press handlers. The figures panel
 * spreads each item into a pressable cell, while both share the same gradient and block style.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppButton, BrandColors } from '../../ui/theme';
import { ActionRow } from '../../ui/views/ActionRow';
import { Gradient } from '../../ui/views/Gradient';

/**
 * Kept at module level so that both panels pass the same array on every render instead of building
 * a new one.
 */
const BRAND_GRADIENT = [BrandColors.blue, BrandColors.navy] as const;

export interface FigureItem {
  /**
   * Also serves as the React key in the row, so two figures in one block must not share a label.
   */
  label: string;
  value: number;
  onPress: () => void;
}

/** Signed in: the account's figures, each a shortcut. */
export function FiguresBlock({ figures }: { figures: FigureItem[] }) {
  return (
    <Gradient colors={BRAND_GRADIENT} style={styles.block}>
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
  return (
    <Gradient colors={BRAND_GRADIENT} style={styles.block}>
      <Text variant="titleMedium" style={styles.white}>
        Save, get alerts and list your property
      </Text>
      <Text variant="bodyMedium" style={{ color: BrandColors.paleBlue }}>
        Free account. Sign in with Google in one tap.
      </Text>
      <ActionRow style={styles.buttons}>
        <AppButton mode="outlined" textColor={BrandColors.white} style={styles.whiteOutline} onPress={onSignIn}>
          Sign in
        </AppButton>
        <AppButton buttonColor={BrandColors.white} textColor={BrandColors.navy} onPress={onRegister}>
          Create account
        </AppButton>
      </ActionRow>
    </Gradient>
  );
}

/**
 * The label and value are joined into one accessible name, such as "Saved: 3", so a screen reader
 * speaks them together. A value of 0 is still drawn, as String turns it into text.
 */
function Figure({ label, value, onPress }: FigureItem) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} onPress={onPress} style={styles.figure}>
      <Text variant="headlineSmall" style={styles.white}>
        {String(value)}
      </Text>
      <Text variant="labelMedium" style={{ color: BrandColors.lightBlue }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { borderRadius: 20, padding: 18, gap: 8 },
  white: { color: BrandColors.white },
  whiteOutline: { borderColor: BrandColors.white },
  buttons: { marginTop: 8 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 6, minHeight: 48 },
});
