// Pieces the account screens share: the page frame, the divider, the banners, the field settings.
import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { headingProps } from '../ui/heading';
import { useAppTheme, space } from '../ui/theme';
import { NoticeBox, ScreenHeader } from '../ui/views';

// a page whose top bar carries a title has its heading there; the form's own heading comes second
const HeadingLevel = createContext<1 | 2>(1);

/** A page of the account flows: a plain top bar with a back arrow, and a scrolling column. */
export function AccountPage({
  title,
  onBack,
  backLabel = 'Back',
  children,
}: {
  title?: string;
  onBack?: () => void;
  backLabel?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const back = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title={title} onBack={back} backLabel={backLabel} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.inner}>
          <HeadingLevel.Provider value={title ? 2 : 1}>{children}</HeadingLevel.Provider>
        </View>
      </ScrollView>
    </View>
  );
}

/** A line, "or use your email", another line. */
export function OrDivider() {
  const theme = useAppTheme();
  const line = [styles.line, { backgroundColor: theme.colors.outlineVariant }];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        or use your email
      </Text>
      <View style={line} />
    </View>
  );
}

export function FailureBanner({ text }: { text?: string }) {
  return text ? <NoticeBox text={text} tone="warning" icon="error-outline" /> : null;
}

export function SuccessBanner({ text }: { text?: string }) {
  return text ? <NoticeBox text={text} tone="success" icon="check-circle-outline" /> : null;
}

/** A centred title and a muted line under it. */
export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useAppTheme();
  const level = useContext(HeadingLevel);
  return (
    <View style={styles.heading}>
      <Text variant="titleLarge" style={styles.centred} {...headingProps(level)}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
        {subtitle}
      </Text>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  mark: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingHorizontal: space.xl, paddingTop: space.md, paddingBottom: space.xxxl },
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: space.lg },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  heading: { gap: space.xs },
  centred: { textAlign: 'center' },
});

/** The keyboard and autofill settings every email field of these screens shares. */
export const emailFieldProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
  importantForAutofill: 'yes',
} as const;

/** The same for a field where a new password is chosen. */
export const newPasswordFieldProps = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  importantForAutofill: 'yes',
} as const;

/** The eye button inside a password field draws 40 wide; its touch reaches 48 each way. */
export const EYE_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 } as const;
