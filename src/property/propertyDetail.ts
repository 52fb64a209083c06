import { type Badge, type PropertySummary, purposeBadge, readPropertySummaries } from '../summaries';
import {
  flag,
  int,
  JsonShapeError,
  list,
  listOf,
  optDisplay,
  optInt,
  optMap,
  optText,
  text,
  type JsonMap,
} from '../service/json';
import { readPosition, type Position } from '../service/position';
import { avatarLetter } from '../auth';
import { readVsArea, type VsArea } from '../prices';

/** The full property record as the service sends it; read once, by the query, into a `PropertyDetail`. */
type DetailRecord = JsonMap;

export interface FactTile {
  icon: string;
  value: string;
  label: 'Beds' | 'Baths' | 'Area';
}

interface FactRow {
  label: string;
  value: string;
}

interface FeatureGroup {
  group: string;
  items: string[];
}

interface NearbyPlace {
  name: string;
  category: string;
  distance: string;
}

export interface ListedBy {
  initial: string;
  name: string;
  avatarUrl?: string;
  verified: boolean;
  /** The line under the name. */
  subtitle: string;
}

export type ContactAction = { kind: 'call'; phone: string } | { kind: 'whatsapp'; url: string } | { kind: 'enquire' };

export const PRIVATE_CONTACT = 'Contact details are private. Send an enquiry and they will reach you.';
const READ_MORE_LIMIT = 280;

export function badgesOf(m: DetailRecord): Badge[] {
  const badges = [purposeBadge(optText(m, 'purpose'))];
  const type = text(m, 'type');
  if (type !== '') badges.push({ text: type, tone: 'slate' });
  if (flag(m, 'verified')) badges.push({ text: '✓ Verified', tone: 'blue' });
  if (flag(m, 'featured')) badges.push({ text: '★ Featured', tone: 'violet' });
  return badges;
}

/** "address, location", leaving out missing or empty parts. */
export function addressLine(m: DetailRecord): string {
  return [text(m, 'address'), text(m, 'location')].filter((part) => part !== '').join(', ');
}

export function factTilesOf(m: DetailRecord): FactTile[] {
  const tiles: FactTile[] = [];
  const beds = optDisplay(m, 'bedrooms');
  const baths = optDisplay(m, 'bathrooms');
  const area = optText(m, 'area_label');
  if (beds !== undefined) tiles.push({ icon: 'bed-outline', value: beds, label: 'Beds' });
  if (baths !== undefined) tiles.push({ icon: 'bathtub-outline', value: baths, label: 'Baths' });
  if (area !== undefined) tiles.push({ icon: 'floor-plan', value: area, label: 'Area' });
  return tiles;
}

function descriptionOf(m: DetailRecord): string {
  return text(m, 'description').trim();
}

/** Longer texts start folded behind "Read more". */
export function needsFolding(description: string): boolean {
  return description.length > READ_MORE_LIMIT;
}

/** A fact's label is a text; its value a text or a number ("Built in": 2019). */
function factRowsOf(m: DetailRecord): FactRow[] {
  return listOf(m, 'facts', (f) => ({ label: text(f, 'label'), value: optDisplay(f, 'value') ?? '' }));
}

function featureGroupsOf(m: DetailRecord): FeatureGroup[] {
  return listOf(m, 'features', (g) => ({
    group: text(g, 'group'),
    items: list(g, 'items').map((item, i) => {
      if (typeof item !== 'string') throw new JsonShapeError(`"items[${i}]" is not a text`);
      return item;
    }),
  }));
}

function nearbyOf(m: DetailRecord): NearbyPlace[] {
  return listOf(m, 'nearby', (p) => ({
    name: text(p, 'name'),
    category: text(p, 'category'),
    distance: optDisplay(p, 'distance') ?? '',
  }));
}

function contactOf(m: DetailRecord): JsonMap {
  return optMap(m, 'contact') ?? {};
}

export function listedByOf(m: DetailRecord): ListedBy {
  const contact = contactOf(m);
  const name = text(contact, 'name').trim();
  const agency = text(contact, 'agency');
  const avatarUrl = optText(contact, 'avatar_url');
  return {
    // the one avatar rule: the first name's first character
    initial: avatarLetter({ name }),
    name: name === '' ? 'Owner' : name,
    avatarUrl: avatarUrl === '' ? undefined : avatarUrl,
    verified: flag(contact, 'verified'),
    subtitle: flag(contact, 'hidden') ? PRIVATE_CONTACT : agency !== '' ? agency : 'Property owner',
  };
}

/** Call, WhatsApp and Enquire, by the keys present; `hidden` plays no part here. */
export function contactActionsOf(m: DetailRecord): ContactAction[] {
  const contact = contactOf(m);
  const actions: ContactAction[] = [];
  const phone = optText(contact, 'phone')?.trim();
  const whatsapp = optText(contact, 'whatsapp_url')?.trim();
  // An empty phone or link would give a button that reaches nobody.
  if (phone) actions.push({ kind: 'call', phone });
  if (whatsapp) actions.push({ kind: 'whatsapp', url: whatsapp });
  actions.push({ kind: 'enquire' });
  return actions;
}

function similarOf(m: DetailRecord): PropertySummary[] {
  return readPropertySummaries(m.similar);
}

function imagesOf(m: DetailRecord): string[] {
  return list(m, 'images').map((v, i) => {
    if (typeof v !== 'string') throw new JsonShapeError(`"images[${i}]" is not a text`);
    return v;
  });
}

function viewsLine(m: DetailRecord): string {
  // the number as it came, then the word, whatever the number
  return `${int(m, 'views', 0)} views`;
}

/** The heart: the last toggle's answer when there was one, else the record's flag. */
export function isSaved(m: DetailRecord, lastToggle: boolean | undefined): boolean {
  return lastToggle ?? flag(m, 'saved');
}

/** Everything the page draws, read once per record. */
export interface DetailView {
  title: string;
  priceLabel: string;
  negotiable: boolean;
  badges: Badge[];
  address: string;
  factTiles: FactTile[];
  description: string;
  facts: FactRow[];
  features: FeatureGroup[];
  nearby: NearbyPlace[];
  listedBy: ListedBy;
  actions: ContactAction[];
  similar: PropertySummary[];
  images: string[];
  views: string;
  canEdit: boolean;
  /** the listing's status and the service's label for it, shown to its owner */
  status: string;
  statusLabel: string;
  url: string;
  /** where the listing is, when it says */
  position?: Position;
  purpose: string;
  /** the area it is in and its kind, for the area's prices; no area, no prices */
  areaId?: number;
  cityId?: number;
  propertyTypeId?: number;
  pricePerUnitLabel?: string;
  vsArea?: VsArea;
}

export function readDetailView(m: DetailRecord): DetailView {
  return {
    title: text(m, 'title'),
    priceLabel: text(m, 'price_label'),
    negotiable: flag(m, 'negotiable'),
    badges: badgesOf(m),
    address: addressLine(m),
    factTiles: factTilesOf(m),
    description: descriptionOf(m),
    facts: factRowsOf(m),
    features: featureGroupsOf(m),
    nearby: nearbyOf(m),
    listedBy: listedByOf(m),
    actions: contactActionsOf(m),
    similar: similarOf(m),
    images: imagesOf(m),
    views: viewsLine(m),
    canEdit: flag(m, 'can_edit'),
    status: text(m, 'status'),
    statusLabel: text(m, 'status_label'),
    url: text(m, 'url'),
    position: readPosition(m, 'latitude', 'longitude'),
    purpose: text(m, 'purpose', 'sale'),
    areaId: optInt(m, 'area_id'),
    cityId: optInt(m, 'city_id'),
    propertyTypeId: optInt(m, 'property_type_id'),
    pricePerUnitLabel: optText(m, 'price_per_unit_label'),
    vsArea: readVsArea(m.vs_area),
  };
}

/** The detail page's model: everything it draws, and the record's saved flag. */
export interface PropertyDetail extends DetailView {
  readonly saved: boolean;
}

export function readPropertyDetail(m: DetailRecord): PropertyDetail {
  return { ...readDetailView(m), saved: isSaved(m, undefined) };
}
