import type { CompactSummary } from '../summaries';
import { asMap, list, optMap, textForm, type JsonMap } from '../service/json';

/** One fact the service understood, shown as a "key: value" pill. */
interface StatePill {
  readonly key: string;
  readonly value: string;
}

/** A reply's action link; both texts empty when absent. */
export interface ReplyLink {
  readonly label: string;
  readonly url: string;
}

/** One entry of the conversation; never changed once added. */
export interface AssistantMessage {
  readonly fromUser: boolean;
  readonly text: string;
  /** the suggested properties, in the order sent */
  readonly properties: readonly CompactSummary[];
  /** the reply's "state", in the map's order */
  readonly state: readonly StatePill[];
  readonly link?: ReplyLink;
}

export const APOLOGY = 'Sorry, I did not catch that. Could you say it another way?';
export const THINKING = 'Ask Havenrow is thinking…';
const GENERAL_EXAMPLE = 'DHA Lahore mein 10 marla ghar chahiye';

/** The starter questions about one property, in this order. */
export const PROPERTY_SUGGESTIONS = [
  'What are the key details of this property?',
  'Show me similar properties nearby',
  'Calculate monthly instalments for this price',
] as const;

export function greetingText(contextId?: number, contextTitle?: string): string {
  if (contextId === undefined) {
    return (
      'Assalam o Alaikum! I am Ask Havenrow. Tell me what you are looking for, in English, Urdu or Roman Urdu. ' +
      `For example: "${GENERAL_EXAMPLE}".`
    );
  }
  // the detail page passes an absent title as empty text
  const title = contextTitle !== undefined && contextTitle.trim() !== '' ? contextTitle : 'this property';
  return `Ask me anything about "${title}".`;
}

export function assistantText(text: string): AssistantMessage {
  return { fromUser: false, text, properties: [], state: [] };
}

export function userText(text: string): AssistantMessage {
  return { fromUser: true, text, properties: [], state: [] };
}

/** One answer of "ai/chat" as the conversation uses it. */
export interface ChatReply {
  readonly message: AssistantMessage;
  /** the trimmed "reply" as sent; empty when the apology stands in for it */
  readonly reply: string;
  readonly speech: string;
  readonly lang: string;
}

function scalarText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return v === undefined || v === null ? undefined : textForm(v);
}

/**
 * One suggested property ("id", "title", "image", "price_label", "location"). Every value is shown as
 * text, a missing one as empty text; the picture is kept only when it is a text; the id is a JSON
 * number truncated, and without one the card opens nothing.
 */
export function readSuggestedProperty(m: JsonMap): CompactSummary {
  const id = m.id;
  const image = m.image;
  return {
    ...(typeof id === 'number' && Number.isFinite(id) ? { id: Math.trunc(id) } : {}),
    title: scalarText(m, 'title') ?? '',
    priceLabel: scalarText(m, 'price_label') ?? '',
    location: scalarText(m, 'location') ?? '',
    ...(typeof image === 'string' ? { imageUrl: image } : {}),
  };
}

/**
 * Reads one answer of "ai/chat". A wrongly shaped "data", "properties", "state" or "link"
 * fails the read (JsonShapeError): the turn then ends without a bubble.
 */
export function readChatReply(answer: JsonMap): ChatReply {
  const data = answer.data === undefined || answer.data === null ? {} : asMap(answer.data, 'data');
  const properties = list(data, 'properties').map((p, i) => readSuggestedProperty(asMap(p, `properties[${i}]`)));
  const state = Object.entries(optMap(data, 'state') ?? {}).map(([key, value]) => ({ key, value: textForm(value) }));
  const linkMap = optMap(data, 'link');
  const link = linkMap && { label: scalarText(linkMap, 'label') ?? '', url: scalarText(linkMap, 'url') ?? '' };
  const reply = (scalarText(data, 'reply') ?? '').trim();
  const speech = scalarText(data, 'speech');
  return {
    message: { fromUser: false, text: reply === '' ? APOLOGY : reply, properties, state, ...(link ? { link } : {}) },
    reply,
    speech: speech !== undefined && speech.trim() !== '' ? speech : reply,
    lang: scalarText(data, 'lang') ?? 'en',
  };
}

/** The body of one turn: the trimmed message and, about a property, its id. Nothing else goes. */
export function chatBody(message: string, contextId?: number): JsonMap {
  return contextId === undefined ? { message } : { message, context_type: 'property', context_id: contextId };
}
