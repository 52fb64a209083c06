import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, PanResponder, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, type AppContainer } from '../root/container';
import { submissionKeys } from '../service/submissionKey';
import type { ShowSnack } from '../ui/snack';
import { useSnack } from '../ui/snack';
import { headingProps } from '../ui/heading';
import { useAppTheme } from '../ui/theme';
import { BusyButton, fieldErrorParts, NoticeBox, NoticeColors } from '../ui/views';
import { useSubmission } from '../auth/formParts';
import { checkEnquiry, enquiryPrefill, type EnquiryField, type EnquiryFields } from './enquiry';

export const SHEET_TITLE = 'Contact about this property';
export const SHEET_HINT = 'Your details go to the owner or agent, who will contact you.';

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
  onDismiss: () => void;
}

/**
 * The enquiry form as a bottom sheet. The sheet's content is drawn in Paper's portal, outside
 * the page's providers, so the container and the snack bar are taken here and handed down.
 */
export function EnquirySheet({ id, title, visible, onDismiss }: EnquirySheetProps) {
  const c = useContainer();
  const showSnack = useSnack();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > 80) onDismiss();
        },
      }),
    [onDismiss],
  );
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[
          styles.sheet,
          { backgroundColor: theme.colors.surface, paddingBottom: Math.max(insets.bottom, 16) },
        ]}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.avoid}>
          <View {...drag.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
          </View>
          {visible ? <EnquiryForm c={c} id={id} title={title} showSnack={showSnack} onDone={onDismiss} /> : null}
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

function EnquiryForm({
  c,
  id,
  title,
  showSnack,
  onDone,
}: {
  c: AppContainer;
  id: number;
  title: string;
  showSnack: ShowSnack;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const form = useSubmission();
  // Taken once, when the sheet opens.
  const [fields, setFields] = useState<EnquiryFields>(() => enquiryPrefill(c.session.getState(), title));
  const [problems, setProblems] = useState<Partial<Record<string, string>>>({});
  const fieldErrors = Object.keys(problems).length > 0 ? problems : form.fieldErrors;
  const error = form.banner ?? null;

  // a retry of the same enquiry keeps its key, so a lost answer never sends it twice
  const keys = useRef(submissionKeys(c.platform.randomBytes)).current;

  const send = () => {
    if (form.isRunning()) return;
    const found = checkEnquiry(fields);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    const key = keys.keyFor(JSON.stringify(fields));
    void form.submit(
      async () => {
        const thanks = await c.propertyApi.sendEnquiry(id, fields, key);
        keys.done();
        if (form.mounted.current) onDone();
        showSnack(thanks, 4000);
      },
      (e) => (e.hasFieldErrors ? undefined : e.message),
    );
  };

  const field = (key: EnquiryField, extra: Partial<React.ComponentProps<typeof TextInput>>) => {
    const error = fieldErrorParts(`enquiry-${key}-error`, fieldErrors[key]);
    return (
      <View key={key} testID={`field-${key}`}>
        <TextInput
          mode="outlined"
          label={LABELS[key]}
          accessibilityLabel={LABELS[key]}
          value={fields[key]}
          onChangeText={(value) => setFields((f) => ({ ...f, [key]: value }))}
          error={fieldErrors[key] !== undefined}
          {...extra}
          {...error.fieldProps}
        />
        {error.message}
      </View>
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge" {...headingProps(2)}>
        {SHEET_TITLE}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {SHEET_HINT}
      </Text>
      {error !== null ? <NoticeBox text={error} color={NoticeColors.warning} icon="alert-circle-outline" /> : null}
      {field('name', { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' })}
      {field('phone', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' })}
      {field('email', {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        textContentType: 'emailAddress',
      })}
      {field('message', { multiline: true, numberOfLines: 3, style: styles.message })}
      <BusyButton busy={form.busy} label="Send enquiry" onPressed={send} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '100%', width: '100%', alignSelf: 'center' },
  avoid: { flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingVertical: 12, minHeight: 28 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  form: { paddingHorizontal: 20, paddingBottom: 8, gap: 12 },
  message: { maxHeight: 120 },
});
