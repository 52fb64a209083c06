/*
 * Shapes what one assistant turn sends back. A turn fills a Draft, with rows cut down by
 * chatProperty() and names joined by listIn(), and finish() adds the language and spoken form.
 */
import { mediaUrl } from '../core/context';
import { priceLabel } from '../core/format';
import { locationOf, type PropertyRow } from '../search/summaries';
import { spokenForm, wireLang, type Lang } from './language';

/** One suggested property, as the app's compact card reads it. */
export interface ChatProperty {
  id: number;
  title: string;
  image: string | null;
  price_label: string;
  location: string;
}

/** What one turn answers, before the language and the spoken form are added. */
export interface Draft {
  reply: string;
  properties?: ChatProperty[];
  state?: Record<string, string>;
  link?: { label: string; url: string };
}

export interface ChatAnswer {
  reply: string;
  /**
   * Narrower than Lang, which also has 'roman'; wireLang() does the mapping.
   */
  lang: 'ur' | 'en';
  speech?: string;
  properties: ChatProperty[];
  state: Record<string, string>;
  link?: { label: string; url: string };
}

export function chatProperty(p: PropertyRow, origin: string): ChatProperty {
  return { id: p.id, title: p.title, image: mediaUrl(origin, p.cover), price_label: priceLabel(p), location: locationOf(p) };
}

/**
 * Properties and state are filled with empty values when the draft has none, while speech and link
 * are left out entirely.
 */
export function finish(draft: Draft, lang: Lang): ChatAnswer {
  const speech = spokenForm(draft.reply, lang);
  return {
    reply: draft.reply,
    lang: wireLang(lang),
    ...(speech ? { speech } : {}),
    properties: draft.properties ?? [],
    state: draft.state ?? {},
    ...(draft.link ? { link: draft.link } : {}),
  };
}

/** "a, b and c" in the reply's language. */
export function listIn(items: string[], lang: Lang): string {
  // No items give an empty string and one item gives itself, so the slice below has at least two
  // to work with.
  if (items.length <= 1) return items.join('');
  const and = lang === 'ur' ? ' اور ' : lang === 'roman' ? ' aur ' : ' and ';
  const comma = lang === 'ur' ? '، ' : ', ';
  return `${items.slice(0, -1).join(comma)}${and}${items[items.length - 1]}`;
}
