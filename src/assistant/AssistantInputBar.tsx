/*
 * Draws the assistant's starter questions and the bar where a question is typed or spoken. Neither
 * component keeps state: text, busy, listening and language arrive as props, and each touch leaves
 * through a callback for the parent to act on. A chip hands over its own text, while the bar's
 * send callback carries none, because the parent already supplies the field's value.
 */
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontStyle, TextButton, TOUCH_TARGET, useAppTheme, fontSize, radius, space } from '../ui/theme';
import { URDU_FAMILY } from '../ui/theme/fonts';
import { isUrduScript, typedTextStyle } from '../ui/script';
import { TooltipIconButton } from '../ui/views';

/** The starter questions under the greeting, one chip each; a tap sends its text. */
export function SuggestionChips({ suggestions, onSend }: { suggestions: readonly string[]; onSend: (text: string) => void }) {
  const theme = useAppTheme();
  // Returns only after the theme hook has run, so the hook order stays the same when suggestions
  // go from none to some.
  if (suggestions.length === 0) return null;
  // The index in the key lets the same question appear twice. Urdu styling is decided for each
  // chip by its own script, not by the voice language.
  return (
    <View style={styles.chips}>
      {suggestions.map((s, i) => (
        <Pressable
          key={`${i}-${s}`}
          onPress={() => onSend(s)}
          accessibilityRole="button"
          accessibilityLabel={s}
          style={({ pressed }) => [
            styles.chip,
            {
              backgroundColor: pressed ? theme.havenrow.tint.pressed : theme.havenrow.tint.soft,
              borderColor: theme.havenrow.tint.edge,
            },
          ]}
        >
          <Text variant="labelLarge" style={[{ color: theme.colors.primary }, isUrduScript(s) ? styles.urduChip : null]}>
            {s}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The row under the conversation: voice language, the question field, the microphone and send. */
export function AssistantInputBar(props: {
  /**
   * The field is controlled: the parent must feed the text from onInput back in here, or typing
   * will not stick.
   */
  input: string;
  onInput: (text: string) => void;
  onSend: () => void;
  /**
   * Greys out and disables the send button only; the field stays editable meanwhile.
   */
  busy: boolean;
  listening: boolean;
  /**
   * Concerns voice input only. The style of typed text follows the script of `input`, so Urdu can
   * be typed while this is false.
   */
  urdu: boolean;
  onToggleUrdu: () => void;
  /**
   * Called both to start and to stop, so the parent must tell the two apart by its own listening
   * state.
   */
  onMicrophone: () => void;
}) {
  const { input, onInput, onSend, busy, listening, urdu, onToggleUrdu, onMicrophone } = props;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const muted = theme.colors.onSurfaceVariant;

  // A browser's multi-line field takes Enter as a new line; here Enter sends and Shift+Enter breaks the line.
  const onBrowserKey = (e: { nativeEvent: unknown; preventDefault(): void }) => {
    // The event is typed unknown by the handler, so the browser's fields are read as optional; if
    // `key` is absent, the next check simply returns.
    const key = e.nativeEvent as { key?: string; shiftKey?: boolean; isComposing?: boolean };
    // While an input method is composing, Enter confirms the candidate word, so it must not send a
    // half-written question.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    // Without this the browser would also put a line break into the field.
    e.preventDefault();
    onSend();
  };

  // The safe-area inset is added to the bottom padding, which keeps the controls clear of the
  // system's navigation area. On the phone keyboard, submitBehavior "submit" makes the return key
  // send without adding a line or dropping focus, so the keyboard stays up for the next question.
  // typedTextStyle comes last in the field's styles so that it can override the default font.
  return (
    <View
      style={[
        styles.inputBar,
        {
          paddingBottom: space.sm + insets.bottom,
          backgroundColor: theme.havenrow.appBar,
          borderTopColor: theme.havenrow.cardOutline,
        },
      ]}
    >
      <TextButton
        compact
        onPress={onToggleUrdu}
        accessibilityLabel={urdu ? 'اردو: voice input in Urdu' : 'EN: voice input in English'}
        accessibilityHint="Language of voice input"
        style={styles.language}
        labelStyle={urdu ? styles.urduLabel : undefined}
      >
        {urdu ? 'اردو' : 'EN'}
      </TextButton>
      <TextInput
        value={input}
        onChangeText={onInput}
        placeholder={listening ? 'Listening…' : 'Ask about any property'}
        placeholderTextColor={muted}
        accessibilityLabel={listening ? 'Listening…' : 'Ask about any property'}
        multiline
        // a browser's text area starts at one row; on Android the field grows with its text up to four lines
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        onKeyPress={Platform.OS === 'web' ? onBrowserKey : undefined}
        style={[
          styles.field,
          { color: theme.colors.onSurface, backgroundColor: theme.havenrow.field, borderColor: theme.havenrow.fieldOutline },
          typedTextStyle(input),
        ]}
      />
      <TooltipIconButton
        icon={listening ? 'stop' : 'microphone'}
        tooltip={listening ? 'Stop' : 'Speak'}
        iconColor={listening ? theme.havenrow.accent.rose : theme.colors.onSurfaceVariant}
        onPress={onMicrophone}
      />
      <TooltipIconButton
        icon="send"
        tooltip="Send"
        iconColor={theme.havenrow.brand.white}
        containerColor={busy ? theme.colors.surfaceDisabled : theme.havenrow.brand.blue}
        disabled={busy}
        onPress={onSend}
      />
    </View>
  );
}

/**
 * The field's maxHeight counts four lines at its lineHeight of 22: 4 * 22 + 24 = 112. Change the
 * two together, or the four-line limit no longer holds. Aligning the bar's items to the end keeps
 * the buttons level with the last line as the field grows.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: radius.control,
    borderWidth: 1,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    maxWidth: '100%',
  },
  urduChip: { fontFamily: URDU_FAMILY, fontWeight: '400', lineHeight: 34, writingDirection: 'rtl' },
  // tight around the field, so its placeholder stays on one line on a 360-wide phone
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.xxs,
    paddingHorizontal: space.xs,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    maxHeight: 4 * 22 + 24,
    borderWidth: 1,
    borderRadius: radius.control,
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
    fontSize: fontSize.md,
    lineHeight: 22,
    ...fontStyle('Bricolage', 400),
  },
  language: { minWidth: TOUCH_TARGET },
  urduLabel: { fontFamily: URDU_FAMILY, fontWeight: '400', fontSize: fontSize.sm, lineHeight: 32, marginVertical: space.xs },
});
