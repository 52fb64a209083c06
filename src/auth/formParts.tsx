// Pieces the account screens share: the page frame, the text field with its message, the divider, the banners.
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ComponentProps,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { headingProps } from '../ui/heading';
import { fieldProps, useAppTheme } from '../ui/theme';
import { useMounted } from '../ui/useMounted';
import { NoticeBox, NoticeColors, ScreenHeader, useFieldError } from '../ui/views';
import { isServiceError, type ServiceError } from '../service/serviceError';

export type FieldHandle = ComponentRef<typeof TextInput>;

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
  return text ? <NoticeBox text={text} color={NoticeColors.warning} icon="error-outline" /> : null;
}

export function SuccessBanner({ text }: { text?: string }) {
  return text ? <NoticeBox text={text} color={NoticeColors.success} icon="check-circle-outline" /> : null;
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
  column: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 32 },
  inner: { width: '100%', maxWidth: 520, alignSelf: 'center', gap: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  heading: { gap: 6 },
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

/**
 * One form's submission: one request at a time (a second press while one runs is ignored),
 * the keyboard put away, the busy flag, and the banner and per-field messages of the last
 * refusal. `bannerFor` says what the banner shows for a refusal (nothing: undefined).
 */
export function useSubmission() {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string>();
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});

  const submit = useCallback(
    async (action: () => Promise<void>, bannerFor: (e: ServiceError) => string | undefined) => {
      if (running.current) return;
      running.current = true;
      Keyboard.dismiss();
      setBusy(true);
      setBanner(undefined);
      setFieldErrors({});
      try {
        await action();
      } catch (e) {
        // failures that are not the service's only end the busy state
        if (mounted.current && isServiceError(e)) {
          setFieldErrors(e.fieldErrors);
          setBanner(bannerFor(e));
        }
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { mounted, busy, banner, setBanner, fieldErrors, submit, isRunning: () => running.current };
}
