/*
 * Collects an enquiry about one property and sends it. The form is mounted only while the sheet is
 * visible, so closing the sheet throws away the typed text and errors, and reopening starts from a
 * fresh prefill. Pressing send runs the local check first and then the request. Success closes the
 * sheet and shows the returned thanks, while a failure leaves it open with the text in place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useSessionController } from '../auth';
import { useSendEnquiry } from './mutations';
import { SnackDuration, useSnack, type ShowSnack } from '../ui/snack';
import { headingProps } from '../ui/heading';
import { AppButton, useAppTheme, space } from '../ui/theme';
import { BottomSheet, NoticeBox } from '../ui/views';
import { FormField, useSubmission } from '../ui/form';
import { checkEnquiry, enquiryPrefill, type EnquiryField, type EnquiryFields } from './enquiry';

const SHEET_TITLE = 'Contact about this property';
const SHEET_HINT = 'Your details go to the owner or agent, who will contact you.';

/**
 * The keys double as the list of fields that can show an error; send looks them up to decide
 * whether a failure needs the general message.
 */
const LABELS: Record<EnquiryField, string> = {
  name: 'Your name',
  phone: 'Phone (e.g. 03001234567)',
  email: 'Email (optional)',
  message: 'Message',
};

export interface EnquirySheetProps {
  id: number;
  title: string;
  visible: boolean;
  /**
   * Called after a successful send as well as on dismissal, possibly when the sheet is already
   * closed, so a repeated call must do no harm.
   */
  onDismiss: () => void;
}

/**
 * The enquiry form as a bottom sheet. The sheet's content is drawn in Paper's portal, outside
 * the snack bar's host, so the snack bar is taken here and handed down.
 */
export function EnquirySheet({ id, title, visible, onDismiss }: EnquirySheetProps) {
  const showSnack = useSnack();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={SHEET_TITLE}>
      {visible ? <EnquiryForm id={id} title={title} showSnack={showSnack} onDone={onDismiss} /> : null}
    </BottomSheet>
  );
}

function EnquiryForm({ id, title, showSnack, onDone }: { id: number; title: string; showSnack: ShowSnack; onDone: () => void }) {
  const theme = useAppTheme();
  const form = useSubmission();
  // Taken once, when the sheet opens.
  const session = useSessionController();
  const sendEnquiry = useSendEnquiry(id);
  // The initialiser runs on mount only, so a later change of session or title does not overwrite
  // what has been typed.
  const [fields, setFields] = useState<EnquiryFields>(() => enquiryPrefill(session.getState(), title));
  const fieldErrors = form.fieldErrors;
  const error = form.banner ?? null;

  const send = () => {
    // Stops a second tap from sending the enquiry twice while the first is under way.
    if (form.isRunning()) return;
    if (!form.check(checkEnquiry(fields))) return;
    void form.submit(
      async () => {
        // the sheet's owner closes it and the thanks show even when the sheet was closed meanwhile
        const thanks = await sendEnquiry.mutateAsync(fields);
        onDone();
        showSnack(thanks, SnackDuration.normal);
      },
      // field messages show under their fields; when none names one of ours, the service's message says why
      (e) => (Object.keys(e.fieldErrors).some((k) => k in LABELS) ? undefined : e.message),
    );
  };

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, so its input would remount and lose focus at every keystroke. extra
  // is spread last and can override the shared props.
  const field = (key: EnquiryField, extra: Partial<React.ComponentProps<typeof FormField>>) => (
    <View key={key} testID={`field-${key}`}>
      <FormField
        label={LABELS[key]}
        value={fields[key]}
        onChangeText={(value) => {
          setFields((f) => ({ ...f, [key]: value }));
          form.fieldChanged(key);
        }}
        error={fieldErrors[key]}
        {...extra}
      />
    </View>
  );

  // With taps handled, pressing the send button while the keyboard is open reaches it at once
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge" {...headingProps(2)}>
        {SHEET_TITLE}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {SHEET_HINT}
      </Text>
      {error !== null ? <NoticeBox text={error} tone="warning" icon="alert-circle-outline" /> : null}
      {field('name', { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' })}
      {field('phone', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' })}
      {field('email', {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        textContentType: 'emailAddress',
      })}
      {field('message', {
        multiline: true,
        numberOfLines: 3,
        style: [{ backgroundColor: theme.havenrow.field }, styles.message],
      })}
      <AppButton busy={form.busy} onPress={send}>
        Send enquiry
      </AppButton>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: space.xl, paddingBottom: space.sm, gap: space.md },
  message: { maxHeight: 120 },
});
