import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, Platform, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LIST_PROMPT, useRequireSignIn } from '../auth/requireSignIn';
import { homeFeedProvider } from '../discovery/homeFeed';
import { useContainer } from '../root/container';
import { useAppNavigation } from '../navigation/routes';
import type { SpeechHandlers } from '../platform/speechRecognizer';
import { BrandMark } from '../ui/brand/BrandMark';
import { useSnack } from '../ui/snack';
import { appBarProps, BrandColors, fontStyle, iconTargetStyle, TextButton, TOUCH_TARGET, useAppTheme } from '../ui/theme';
import { URDU_FAMILY } from '../ui/theme/fonts';
import { useMounted } from '../ui/useMounted';
import { TooltipIconButton } from '../ui/views';
import { textForm, type JsonMap } from '../service/json';
import { isServiceError } from '../service/serviceError';
import { linkAction } from './assistantLinks';
import {
  assistantText,
  chatBody,
  feedSuggestions,
  greetingText,
  JsonShapeError,
  PROPERTY_SUGGESTIONS,
  readChatReply,
  THINKING,
  userText,
  type AssistantMessage,
} from './assistantMessage';
import { MessageBubble } from './MessageBubble';
import { listenSettings, SPEECH_RATE, speechLanguage, VOICE_UNAVAILABLE } from './voice';

const STOP_RED = '#F43F5E';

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
  const scrollPending = useRef(false);

  const feed = useQuery({ ...homeFeedProvider(c), enabled: contextId === undefined });
  const suggestions: readonly string[] =
    contextId !== undefined ? PROPERTY_SUGGESTIONS : feed.isSuccess ? feedSuggestions(feed.data) : [];

  const setInput = (text: string) => {
    inputRef.current = text;
    setInputState(text);
  };
  const setListening = (on: boolean) => {
    listeningRef.current = on;
    setListeningState(on);
  };

  const scrollToEnd = () => {
    scrollPending.current = true;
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
      }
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
          if (mounted.current) showSnack(VOICE_UNAVAILABLE, 4000);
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
          <Chip key={`${i}-${s}`} onPress={() => void sendMessage(s)} style={styles.chip} accessibilityLabel={s}>
            {s}
          </Chip>
        ))}
      </View>
    );
  };

  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <Appbar.Header {...appBarProps(theme)}>
        <Appbar.BackAction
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
          onContentSizeChange={() => {
            if (!scrollPending.current) return;
            scrollPending.current = false;
            listRef.current?.scrollToEnd({ animated: true });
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
            onPress={toggleUrdu}
            accessibilityHint="Language of voice input"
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
            numberOfLines={1}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void sendMessage()}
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
  chip: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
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
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: 22,
    ...fontStyle('Bricolage', 400),
  },
  urduLabel: { fontFamily: URDU_FAMILY, fontWeight: '400', fontSize: 14, lineHeight: 32, marginVertical: 4 },
});
