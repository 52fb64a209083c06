import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIST_PROMPT, useRequireSignIn } from '../auth/requireSignIn';
import { homeFeedProvider } from '../discovery/homeFeed';
import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import type { SpeechHandlers } from '../platform/speechRecognizer';
import { BrandMark } from '../ui/brand/BrandMark';
import { useSnack, SnackDuration } from '../ui/snack';
import {
  Accents,
  appBarProps,
  BrandColors,
  fontStyle,
  iconTargetStyle,
  TextButton,
  TOUCH_TARGET,
  useAppTheme,
  withOpacity,
} from '../ui/theme';
import { URDU_FAMILY } from '../ui/theme/fonts';
import { useMounted } from '../ui/useMounted';
import { useLogger } from '../ui/logger';
import { TooltipIconButton } from '../ui/views';
import { textForm, type JsonMap } from '../service/json';
import { isServiceError } from '../service/serviceError';
import { linkAction } from './assistantLinks';
import {
  assistantText,
  chatBody,
  greetingText,
  JsonShapeError,
  PROPERTY_SUGGESTIONS,
  readChatReply,
  THINKING,
  userText,
  type AssistantMessage,
} from './assistantMessage';
import { MessageBubble } from './MessageBubble';
import { isUrduScript } from './urdu';
import { listenSettings, SPEECH_RATE, speechLanguage, VOICE_UNAVAILABLE } from './voice';

const STOP_RED = Accents.rose;

type Entry = { kind: 'message'; message: AssistantMessage } | { kind: 'chips' } | { kind: 'thinking' };

/** The assistant conversation, in general or about one property; voice in and replies read aloud. */
export function AssistantScreen({ contextId, contextTitle }: { contextId?: number; contextTitle?: string }) {
  const c = useContainer();
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const showSnack = useSnack();
  const requireSignIn = useRequireSignIn();
  const mounted = useMounted();
  const logger = useLogger();
  const speech = c.platform.speech;
  const [tts] = useState(() => c.platform.tts.create());

  const [messages, setMessages] = useState<AssistantMessage[]>(() => [
    assistantText(greetingText(contextId, contextId === undefined ? undefined : contextTitle)),
  ]);
  const [input, setInputState] = useState('');
  const [busy, setBusy] = useState(false);
  const [listening, setListeningState] = useState(false);
  const [readAloud, setReadAloud] = useState(false);
  const [urdu, setUrdu] = useState(false);

  // Handlers of the engines and the awaits below read these, not a stale render's state.
  const inputRef = useRef('');
  const busyRef = useRef(false);
  const listeningRef = useRef(false);
  const readAloudRef = useRef(false);
  const urduRef = useRef(false);
  const speechReadyRef = useRef(false);
  const micPending = useRef(false);
  const listRef = useRef<FlatList<Entry>>(null);
  // until when growing content keeps the list at its end (cards and pictures lay out late)
  const scrollUntil = useRef(0);

  const feed = useQuery({ ...homeFeedProvider(c), enabled: contextId === undefined });
  const suggestions: readonly string[] =
    contextId !== undefined ? PROPERTY_SUGGESTIONS : feed.isSuccess ? feed.data.suggestions : [];

  const setInput = (text: string) => {
    inputRef.current = text;
    setInputState(text);
  };
  const setListening = (on: boolean) => {
    listeningRef.current = on;
    setListeningState(on);
  };

  const scrollToEnd = () => {
    scrollUntil.current = Date.now() + 800;
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: true }));
  };

  const speak = async (text: string, lang: string) => {
    try {
      await tts.stop();
      await tts.setLanguage(speechLanguage(lang));
      await tts.setSpeechRate(SPEECH_RATE);
      await tts.speak(text);
    } catch {
      // reading aloud is a courtesy: a voice that fails stays silent
    }
  };

  const sendMessage = async (given?: string) => {
    const text = (given ?? inputRef.current).trim();
    if (text === '' || busyRef.current) return;
    setInput('');
    busyRef.current = true;
    setMessages((m) => [...m, userText(text)]);
    setBusy(true);
    scrollToEnd();
    try {
      const answer = await c.client.post('ai/chat', { data: chatBody(text, contextId) });
      const reply = readChatReply(answer);
      if (mounted.current) {
        setMessages((m) => [...m, reply.message]);
        if (readAloudRef.current && reply.reply !== '') void speak(reply.speech, reply.lang);
      }
    } catch (e) {
      // a wrongly shaped reply ends the turn quietly; the service's failures are shown as they come
      if (!(e instanceof JsonShapeError) && isServiceError(e) && mounted.current) {
        setMessages((m) => [...m, assistantText(e.message)]);
      } else if (!isServiceError(e)) logger.error('AssistantScreen', e);
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        scrollToEnd();
      }
    }
  };

  // The recogniser keeps the handlers it was given; they reach this render's functions through a ref.
  const latest = useRef({ sendMessage });
  latest.current = { sendMessage };
  const handlers = useRef<SpeechHandlers>({
    onStatus: (status) => {
      if (status !== 'done' && status !== 'notListening') return;
      if (!mounted.current || !listeningRef.current) return;
      setListening(false);
      if (inputRef.current.trim() !== '') void latest.current.sendMessage();
    },
    onError: () => {
      if (mounted.current) setListening(false);
    },
  }).current;

  const tapMicrophone = async () => {
    if (micPending.current) return;
    micPending.current = true;
    try {
      if (listeningRef.current) {
        await speech.stop();
        if (mounted.current) setListening(false);
        return;
      }
      if (!speechReadyRef.current) {
        speechReadyRef.current = await speech.initialize(handlers);
        if (!speechReadyRef.current) {
          if (mounted.current) showSnack(VOICE_UNAVAILABLE, SnackDuration.normal);
          return;
        }
      }
      try {
        await tts.stop();
      } catch {
        // nothing was being read
      }
      if (!mounted.current) return;
      setListening(true);
      await speech.listen((words) => {
        if (mounted.current) setInput(words);
      }, listenSettings(urduRef.current));
    } finally {
      micPending.current = false;
    }
  };

  // A browser's multi-line field takes Enter as a new line; here Enter sends and Shift+Enter breaks the line.
  const onBrowserKey = (e: { nativeEvent: unknown; preventDefault(): void }) => {
    const key = e.nativeEvent as { key?: string; shiftKey?: boolean; isComposing?: boolean };
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    void sendMessage();
  };

  const toggleReadAloud = () => {
    const on = !readAloudRef.current;
    readAloudRef.current = on;
    setReadAloud(on);
    if (!on) tts.stop().catch(() => {});
  };

  const toggleUrdu = () => {
    urduRef.current = !urduRef.current;
    setUrdu(urduRef.current);
  };

  const follow = useCallback(
    async (link: JsonMap) => {
      const url = link.url === undefined || link.url === null ? '' : textForm(link.url);
      const action = linkAction(url);
      if (action.kind === 'createListing') {
        if ((await requireSignIn(LIST_PROMPT)) && mounted.current) navigation.push('ListingForm', {});
      } else if (action.kind === 'search') {
        navigation.push('Search', { query: action.query });
      }
    },
    [mounted, navigation, requireSignIn],
  );

  // Another assistant page above this one installs its own handlers: install ours again on the next tap.
  useEffect(() => navigation.addListener('blur', () => (speechReadyRef.current = false)), [navigation]);

  useEffect(
    () => () => {
      speech.cancel().catch(() => {});
      tts.stop().catch(() => {});
    },
    [speech, tts],
  );

  const entries: Entry[] = messages.map((message) => ({ kind: 'message', message }));
  if (messages.length === 1) entries.push({ kind: 'chips' });
  if (busy) entries.push({ kind: 'thinking' });

  const renderEntry = ({ item }: { item: Entry }) => {
    if (item.kind === 'message') return <MessageBubble message={item.message} onFollow={(l) => void follow(l)} />;
    if (item.kind === 'thinking') {
      return (
        <View style={styles.thinking} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={theme.colors.primary} />
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {THINKING}
          </Text>
        </View>
      );
    }
    if (suggestions.length === 0) return null;
    return (
      <View style={styles.chips}>
        {suggestions.map((s, i) => (
          <Pressable
            key={`${i}-${s}`}
            onPress={() => void sendMessage(s)}
            accessibilityRole="button"
            accessibilityLabel={s}
            style={({ pressed }) => [
              styles.chip,
              {
                backgroundColor: withOpacity(BrandColors.blue, pressed ? 0.18 : 0.08),
                borderColor: withOpacity(BrandColors.blue, 0.25),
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
  };

  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <Appbar.Header {...appBarProps(theme)}>
        <Appbar.Action
          icon="arrow-left"
          style={iconTargetStyle}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          color={theme.havenrow.appBarText}
        />
        <BrandMark size={34} />
        <View style={styles.titles} accessible accessibilityRole="header">
          <Text style={[styles.title, { color: theme.havenrow.appBarText }]} numberOfLines={1}>
            Ask Havenrow
          </Text>
          <Text variant="bodySmall" style={{ color: muted }} numberOfLines={1}>
            AI property assistant
          </Text>
        </View>
        <TooltipIconButton
          icon={readAloud ? 'volume-high' : 'volume-off'}
          tooltip={readAloud ? 'Stop reading replies aloud' : 'Read replies aloud'}
          iconColor={readAloud ? BrandColors.blue : theme.havenrow.appBarText}
          onPress={toggleReadAloud}
        />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={listRef}
          data={entries}
          renderItem={renderEntry}
          // the chips entry draws the suggestions, which arrive without the entries changing
          extraData={suggestions}
          keyExtractor={(e, i) => (e.kind === 'message' ? `m${i}` : e.kind)}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={(_w, height) => {
            // by the new height: the list's own measure of its content may not have caught up yet
            if (Date.now() <= scrollUntil.current) listRef.current?.scrollToOffset({ offset: height + 200, animated: true });
          }}
        />
        <View
          style={[
            styles.inputBar,
            {
              paddingBottom: 8 + insets.bottom,
              backgroundColor: theme.havenrow.appBar,
              borderTopColor: theme.havenrow.cardOutline,
            },
          ]}
        >
          <TextButton
            compact
            onPress={toggleUrdu}
            accessibilityHint="Language of voice input"
            style={styles.language}
            labelStyle={urdu ? styles.urduLabel : undefined}
          >
            {urdu ? 'اردو' : 'EN'}
          </TextButton>
          <TextInput
            value={input}
            onChangeText={setInput}
            placeholder={listening ? 'Listening…' : 'Ask about any property'}
            placeholderTextColor={muted}
            accessibilityLabel={listening ? 'Listening…' : 'Ask about any property'}
            multiline
            // a browser's text area starts at one row; on Android the field grows with its text up to four lines
            numberOfLines={Platform.OS === 'web' ? 1 : undefined}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void sendMessage()}
            onKeyPress={Platform.OS === 'web' ? onBrowserKey : undefined}
            style={[
              styles.field,
              { color: theme.colors.onSurface, backgroundColor: theme.havenrow.field, borderColor: theme.havenrow.fieldOutline },
            ]}
          />
          <TooltipIconButton
            icon={listening ? 'stop' : 'microphone'}
            tooltip={listening ? 'Stop' : 'Speak'}
            iconColor={listening ? STOP_RED : theme.colors.onSurfaceVariant}
            onPress={() => void tapMicrophone()}
          />
          <TooltipIconButton
            icon="send"
            tooltip="Send"
            iconColor={BrandColors.white}
            containerColor={busy ? theme.colors.surfaceDisabled : BrandColors.blue}
            disabled={busy}
            onPress={() => void sendMessage()}
          />
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titles: { flex: 1, marginLeft: 10 },
  title: { ...fontStyle('FiraSans', 700), fontSize: 18, lineHeight: 24 },
  list: { padding: 16, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  urduChip: { fontFamily: URDU_FAMILY, fontWeight: '400', lineHeight: 34, writingDirection: 'rtl' },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, alignSelf: 'flex-start' },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  field: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    maxHeight: 4 * 22 + 24,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    lineHeight: 22,
    ...fontStyle('Bricolage', 400),
  },
  language: { minWidth: TOUCH_TARGET },
  urduLabel: { fontFamily: URDU_FAMILY, fontWeight: '400', fontSize: 14, lineHeight: 32, marginVertical: 4 },
});
