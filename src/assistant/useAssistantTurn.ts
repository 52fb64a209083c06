import { useQuery } from '@tanstack/react-query';
import { useCallback, useReducer, useRef, useState } from 'react';

import { homeFeedQuery, useDiscoveryCalls } from '../discovery';
import { JsonShapeError } from '../service/json';
import { isServiceError } from '../service/serviceError';
import { useWrite } from '../ui/write';
import { useAssistantCalls } from './assistantApi';
import {
  assistantText,
  greetingText,
  PROPERTY_SUGGESTIONS,
  userText,
  type AssistantMessage,
  type ChatReply,
} from './assistantMessage';

/** The conversation the screen shows: its messages and what to read aloud. It lives as long as the screen. */
export interface TurnState {
  readonly messages: readonly AssistantMessage[];
  readonly readAloud: boolean;
  /** the reply to read aloud last; a new object per reply */
  readonly toSpeak?: { readonly speech: string; readonly lang: string };
}

export type TurnAction =
  /** a question was sent: it joins the conversation */
  | { type: 'asked'; text: string }
  | { type: 'answered'; reply: ChatReply }
  /** the turn ended without a reply; `message` is the service's failure, shown as a bubble */
  | { type: 'failed'; message?: string }
  | { type: 'toggleReadAloud' };

export function startTurns(contextId?: number, contextTitle?: string): TurnState {
  return {
    messages: [assistantText(greetingText(contextId, contextId === undefined ? undefined : contextTitle))],
    readAloud: false,
  };
}

export function turnReducer(state: TurnState, action: TurnAction): TurnState {
  switch (action.type) {
    case 'asked':
      return { ...state, messages: [...state.messages, userText(action.text)] };
    case 'answered': {
      const { reply } = action;
      // the apology is never read aloud
      const speak = state.readAloud && reply.reply !== '';
      return {
        ...state,
        messages: [...state.messages, reply.message],
        toSpeak: speak ? { speech: reply.speech, lang: reply.lang } : state.toSpeak,
      };
    }
    case 'failed':
      return action.message === undefined ? state : { ...state, messages: [...state.messages, assistantText(action.message)] };
    case 'toggleReadAloud':
      return { ...state, readAloud: !state.readAloud };
  }
}

/** POST "ai/chat": one turn. It writes nothing the app caches; a wrongly shaped reply ends the turn quietly. */
function useChat(contextId: number | undefined) {
  const calls = useAssistantCalls();
  return useWrite({ name: 'assistant', mutationFn: (text: string) => calls.chat(text, contextId) });
}

/**
 * The assistant's conversation: the greeting, then per accepted question one chat write (one at a time;
 * `busy` while it runs), the reply or the service's failure as the next bubble. The input is the field's
 * text; a send takes the text given (a chip) or the field's as it is now. A reply that arrives after the
 * screen has closed is dropped.
 */
export function useAssistantTurn(contextId: number | undefined, contextTitle: string | undefined) {
  const [state, dispatch] = useReducer(turnReducer, undefined, () => startTurns(contextId, contextTitle));
  const [input, setShownInput] = useState('');
  // what a send reads: voice sends when its recogniser finishes, from a handler made before the last words
  const typed = useRef('');
  const chat = useChat(contextId);
  const { run, isRunning } = chat;

  const setInput = useCallback((text: string) => {
    typed.current = text;
    setShownInput(text);
  }, []);

  const send = useCallback(
    (given?: string) => {
      const text = (given ?? typed.current).trim();
      if (text === '' || isRunning()) return;
      setInput('');
      dispatch({ type: 'asked', text });
      void run(text, {
        done: (reply) => dispatch({ type: 'answered', reply }),
        // a wrongly shaped reply ends the turn quietly; the service's other failures are shown as they come
        failed: (e) =>
          dispatch({ type: 'failed', message: isServiceError(e) && !(e instanceof JsonShapeError) ? e.message : undefined }),
      });
    },
    [isRunning, run, setInput],
  );
  const toggleReadAloud = useCallback(() => dispatch({ type: 'toggleReadAloud' }), []);
  return { state: { ...state, input, busy: chat.busy }, setInput, send, toggleReadAloud };
}

/**
 * The starter questions: the fixed three about a property; otherwise the home feed's, once it is there
 * (observing the feed starts its load), and none while it loads or has failed.
 */
export function useSuggestions(contextId: number | undefined): readonly string[] {
  const discovery = useDiscoveryCalls();
  const feed = useQuery({ ...homeFeedQuery(discovery), enabled: contextId === undefined });
  if (contextId !== undefined) return PROPERTY_SUGGESTIONS;
  return feed.isSuccess ? feed.data.suggestions : [];
}
