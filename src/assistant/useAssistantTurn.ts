import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer } from 'react';

import { homeFeedQuery, useDiscoveryCalls } from '../discovery';
import { JsonShapeError } from '../service/json';
import { isServiceError } from '../service/serviceError';
import { useLogger } from '../ui/logger';
import { useMounted } from '../ui/useMounted';
import { useAssistantCalls } from './assistantApi';
import {
  assistantText,
  greetingText,
  PROPERTY_SUGGESTIONS,
  userText,
  type AssistantMessage,
  type ChatReply,
} from './assistantMessage';

/** A conversation as the screen shows it. Every change goes through `turnReducer`, which sees the latest state. */
export interface TurnState {
  readonly messages: readonly AssistantMessage[];
  readonly input: string;
  /** a reply is pending: any further send does nothing */
  readonly busy: boolean;
  readonly readAloud: boolean;
  /** the question accepted last; a new object per question, which the screen then sends */
  readonly outgoing?: { readonly text: string };
  /** the reply to read aloud last; a new object per reply */
  readonly toSpeak?: { readonly speech: string; readonly lang: string };
}

export type TurnAction =
  | { type: 'input'; text: string }
  /** the text given (a chip), or the input field's */
  | { type: 'send'; text?: string }
  | { type: 'answered'; reply: ChatReply }
  /** the turn ended without a reply; `message` is the service's failure, shown as a bubble */
  | { type: 'failed'; message?: string }
  | { type: 'toggleReadAloud' };

export function startTurns(contextId?: number, contextTitle?: string): TurnState {
  return {
    messages: [assistantText(greetingText(contextId, contextId === undefined ? undefined : contextTitle))],
    input: '',
    busy: false,
    readAloud: false,
  };
}

export function turnReducer(state: TurnState, action: TurnAction): TurnState {
  switch (action.type) {
    case 'input':
      return { ...state, input: action.text };
    case 'send': {
      const text = (action.text ?? state.input).trim();
      if (text === '' || state.busy) return state;
      return { ...state, input: '', busy: true, messages: [...state.messages, userText(text)], outgoing: { text } };
    }
    case 'answered': {
      const { reply } = action;
      // the apology is never read aloud
      const speak = state.readAloud && reply.reply !== '';
      return {
        ...state,
        busy: false,
        messages: [...state.messages, reply.message],
        toSpeak: speak ? { speech: reply.speech, lang: reply.lang } : state.toSpeak,
      };
    }
    case 'failed':
      return {
        ...state,
        busy: false,
        messages: action.message === undefined ? state.messages : [...state.messages, assistantText(action.message)],
      };
    case 'toggleReadAloud':
      return { ...state, readAloud: !state.readAloud };
  }
}

/**
 * The assistant's conversation: the greeting, one "ai/chat" call per accepted question, the reply or
 * the service's failure as the next bubble. A reply that arrives after the screen has closed is dropped.
 */
export function useAssistantTurn(contextId: number | undefined, contextTitle: string | undefined) {
  const calls = useAssistantCalls();
  const mounted = useMounted();
  const logger = useLogger();
  const [state, dispatch] = useReducer(turnReducer, undefined, () => startTurns(contextId, contextTitle));
  const { outgoing } = state;

  useEffect(() => {
    if (!outgoing) return;
    calls.chat(outgoing.text, contextId).then(
      (reply) => {
        if (mounted.current) dispatch({ type: 'answered', reply });
      },
      (e: unknown) => {
        if (!mounted.current) return;
        // a wrongly shaped reply ends the turn quietly; the service's other failures are shown as they come
        if (e instanceof JsonShapeError) dispatch({ type: 'failed' });
        else if (isServiceError(e)) dispatch({ type: 'failed', message: e.message });
        else {
          logger.error('assistant', e);
          dispatch({ type: 'failed' });
        }
      },
    );
  }, [calls, contextId, logger, mounted, outgoing]);

  const setInput = useCallback((text: string) => dispatch({ type: 'input', text }), []);
  const send = useCallback((text?: string) => dispatch({ type: 'send', text }), []);
  const toggleReadAloud = useCallback(() => dispatch({ type: 'toggleReadAloud' }), []);
  return { state, setInput, send, toggleReadAloud };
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
