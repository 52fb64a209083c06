import { asMap, flag, int, list, optText, reqInt, text } from '../service/json';
import { readPosition } from '../service/position';
import { groupDigits } from '../ui/displayText';
import type { MapPin } from '../ui/map';
import { type PropertySummary, purposeBadge } from '../summaries';

/** The service caps a map's answer at this many pins. */
const MAP_PIN_CAP = 500;

/** A map's answer: the pins of the search in view, and how many match in all. */
export interface MapPins {
  readonly pins: MapPin[];
  readonly total: number;
  readonly truncated: boolean;
}

export interface PinFields {
  id: number;
  lat: number;
  lng: number;
  label: string;
  title: string;
  purpose: string;
  imageUrl?: string;
}

/** A pin in its purpose's accent (the map draws it in the shade that keeps its white price readable). */
export function pinOf(fields: PinFields): MapPin {
  const { id, lat, lng, label, title, purpose, imageUrl } = fields;
  return { id, lat, lng, label, title, tone: purposeBadge(purpose).tone, ...(imageUrl ? { imageUrl } : {}) };
}

/** GET search/map; a pin without a usable position is left off rather than failing the map. */
export function readMapPins(value: unknown): MapPins {
  const m = asMap(value, 'map');
  const pins: MapPin[] = [];
  for (const element of list(m, 'pins')) {
    const p = asMap(element, 'pin');
    const at = readPosition(p);
    if (!at) continue;
    pins.push(
      pinOf({
        id: reqInt(p, 'id'),
        ...at,
        label: text(p, 'price_short'),
        title: text(p, 'title', 'Property'),
        purpose: text(p, 'purpose', 'sale'),
        imageUrl: optText(p, 'image_url'),
      }),
    );
  }
  return { pins, total: int(m, 'total', pins.length), truncated: flag(m, 'truncated') };
}

/** The pins of listed summaries: those that say where they are. */
export function pinsOfSummaries(items: readonly PropertySummary[]): MapPin[] {
  return items.flatMap((s) =>
    s.position
      ? [
          pinOf({
            id: s.id,
            ...s.position,
            label: s.priceShort ?? s.priceLabel,
            title: s.title,
            purpose: s.purpose,
            imageUrl: s.imageUrl,
          }),
        ]
      : [],
  );
}

/** The map's accessible name. */
export function mapName(count: number): string {
  return `Map of ${groupDigits(count)} ${count === 1 ? 'property' : 'properties'}`;
}

/** Said over a capped map. */
export function truncatedText(total: number): string {
  return `Showing ${MAP_PIN_CAP} of ${groupDigits(total)} here. Zoom in to see more.`;
}
