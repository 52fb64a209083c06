import { useCallback, useEffect, useRef } from 'react';
import type { FlashListRef } from '@shopify/flash-list';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { BrandMark } from '../ui/brand/BrandMark';
import { SnackDuration, useSnack } from '../ui/snack';
import { appBarProps, fontStyle, iconTargetStyle, useAppTheme, space, textSize } from '../ui/theme';
import { PageList, TooltipIconButton } from '../ui/views';
import { AssistantInputBar, SuggestionChips } from './AssistantInputBar';
import { GROWING_BAR } from '../ui/views/ScreenHeader';
import { linkAction } from './assistantLinks';
import { THINKING, type AssistantMessage, type ReplyLink } from './assistantMessage';
import { MessageBubble } from './MessageBubble';
import { useAssistantTurn, useSuggestions } from './useAssistantTurn';
import { useReadAloud, useVoiceInput } from './useVoiceInput';
import { VOICE_UNAVAILABLE } from './voice';

/**
 * A row of the list. Chips and the thinking row use their kind as key, so the list may hold at
 * most one of each.
 */
type Entry = { kind: 'message'; message: AssistantMessage } | { kind: 'chips' } | { kind: 'thinking' };

/** The assistant conversation, in general or about one property; voice in and replies read aloud. */
export function AssistantScreen({ contextId, contextTitle }: { contextId?: number; contextTitle?: string }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  const showSnack = useSnack();
  const follow = useFollowLink();
  const suggestions = useSuggestions(contextId);
  const { state, setInput, send, toggleReadAloud } = useAssistantTurn(contextId, contextTitle);
  const { messages, busy, readAloud, toSpeak } = state;
  const voiceOut = useReadAloud();
  const voice = useVoiceInput({
    onWords: setInput,
    onFinished: send,
    beforeListening: voiceOut.stop,
    onUnavailable: () => showSnack(VOICE_UNAVAILABLE, SnackDuration.normal),
  });

  const { speak } = voiceOut;
  useEffect(() => {
    // without waiting for the speech to finish
    if (toSpeak) void speak(toSpeak.speech, toSpeak.lang);
  }, [speak, toSpeak]);

  const listRef = useRef<FlashListRef<Entry>>(null);
  // until when growing content keeps the list at its end (cards and pictures lay out late)
  const scrollUntil = useRef(0);
  const started = messages.length > 1 || busy;
  useEffect(() => {
    // once a question is asked and again when its turn ends
    if (!started) return;
    scrollUntil.current = Date.now() + 800;
    requestAnimationFrame(() => void listRef.current?.scrollToEnd({ animated: true }));
  }, [started, messages.length, busy]);

  const onToggleReadAloud = () => {
    // turned off: any speech stops at once, without waiting
    if (readAloud) void voiceOut.stop();
    toggleReadAloud();
  };

  const entries: Entry[] = messages.map((message) => ({ kind: 'message', message }));
  if (messages.length === 1) entries.push({ kind: 'chips' });
  if (busy) entries.push({ kind: 'thinking' });

  const renderEntry = ({ item }: { item: Entry }) => {
    if (item.kind === 'message') return <MessageBubble message={item.message} onFollow={follow} />;
    if (item.kind === 'chips') return <SuggestionChips suggestions={suggestions} onSend={send} />;
    return (
      <View style={styles.thinking} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={theme.colors.primary} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {THINKING}
        </Text>
      </View>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <Appbar.Header {...appBarProps(theme)} style={[appBarProps(theme).style, GROWING_BAR]}>
        <Appbar.Action
          icon="arrow-left"
          style={iconTargetStyle}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          color={theme.havenrow.appBarText}
        />
        <BrandMark size={34} />
        <View style={styles.titles} accessible accessibilityRole="header">
          <Text style={[styles.title, { color: theme.havenrow.appBarText }]} numberOfLines={2}>
            Ask Havenrow
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} numberOfLines={2}>
            AI property assistant
          </Text>
        </View>
        <TooltipIconButton
          icon={readAloud ? 'volume-high' : 'volume-off'}
          tooltip={readAloud ? 'Stop reading replies aloud' : 'Read replies aloud'}
          iconColor={readAloud ? theme.havenrow.brand.blue : theme.havenrow.appBarText}
          onPress={onToggleReadAloud}
        />
      </Appbar.Header>
      {/* edge to edge, Android no longer resizes the window for the keyboard: the composer lifts itself */}
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <PageList
          ref={listRef}
          data={entries}
          renderItem={renderEntry}
          // the kinds of row differ in size: each keeps its own estimate
          getItemType={(e) => e.kind}
          gap={space.xs}
          // the chips entry draws the suggestions, which arrive without the entries changing
          extraData={suggestions}
          keyExtractor={(e, i) => (e.kind === 'message' ? `m${i}` : e.kind)}
          contentContainerStyle={styles.list}
          testID="assistant-conversation"
          onContentSizeChange={(_w, height) => {
            // by the new height: the list's own measure of its content may not have caught up yet
            if (Date.now() <= scrollUntil.current) listRef.current?.scrollToOffset({ offset: height + 200, animated: true });
          }}
        />
        <AssistantInputBar
          input={state.input}
          onInput={setInput}
          onSend={() => send()}
          busy={busy}
          listening={voice.listening}
          urdu={voice.urdu}
          onToggleUrdu={voice.toggleUrdu}
          onMicrophone={() => void voice.tapMicrophone()}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/** A reply's link acts by its path: a new listing (its page asks a guest to sign in first), a search, or nothing. */
function useFollowLink() {
  const navigation = useAppNavigation();
  return useCallback(
    (link: ReplyLink) => {
      const action = linkAction(link.url);
      if (action.kind === 'createListing') navigation.push('ListingForm', {});
      else if (action.kind === 'search') navigation.push('SearchPage', { query: action.query });
    },
    [navigation],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titles: { flex: 1, marginLeft: space.sm },
  title: { ...fontStyle('FiraSans', 700), ...textSize.lg },
  list: { padding: space.lg },
  thinking: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm, alignSelf: 'flex-start' },
});
