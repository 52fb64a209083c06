/*
 * Puts a new listing up for sale over HTTP, with no browser involved, and returns its id and title
 * for a journey to look for. Each step feeds the next: the search options supply ids for the
 * draft, the draft's id addresses the photo upload and the publish call, and polling then holds
 * the caller until the listing is live.
 */
import sharp from 'sharp';

import { api, type SignedIn } from './api';
import { waitFor } from './app';

type Json = Record<string, any>;

/** A small real JPEG, made here. */
async function photoBlob(): Promise<Blob> {
  const buffer = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .jpeg()
    .toBuffer();
  return new Blob([new Uint8Array(buffer)], { type: 'image/jpeg' });
}

/**
 * An agent's listing with `word` in its title, made through the service as another phone would (a draft,
 * one photo, submitted) and waited for until live; the marketplace at `baseUrl` should review quickly
 * (REVIEW_DELAY_SECONDS).
 */
export async function listingGoesLive(agent: SignedIn, word: string, baseUrl: string): Promise<{ id: number; title: string }> {
  const token = agent.tokens.access_token;
  const options = await api<Json>('search/options', { baseUrl });
  // Groups without types are passed over; if no group has one, this line throws.
  const type = options.types.find((g: Json) => g.types?.length).types[0];
  // The time in base 36 tells this title from those of earlier calls with the same word.
  const title = `${word} house ${Date.now().toString(36)}`;
  const draft = await api<Json>('listings', {
    baseUrl,
    token,
    body: {
      title,
      description: 'Made by a journey.',
      property_type_id: type.id,
      purpose: 'sale',
      price: '25000000',
      price_on_request: false,
      price_negotiable: false,
      area_value: '10',
      area_unit: 'marla',
      bedrooms: '4',
      bathrooms: '3',
      city_id: options.cities[0].id,
      contact_name: 'Bilal Ahmed',
      contact_phone: '03001234567',
      hide_contact: false,
      features: [],
    },
  });
  const id: number = draft.data.id;
  const form = new FormData();
  form.append('images[]', await photoBlob(), 'front.jpg');
  // No Content-Type is set here, because fetch must write the multipart boundary itself. The path
  // is relative, so a base URL with a path of its own needs a trailing slash to keep its last
  // segment.
  const res = await fetch(new URL(`api/v1/listings/${id}/images`, baseUrl), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  if (!res.ok) throw new Error(`upload answered ${res.status}`);
  await api(`listings/${id}/publish`, { baseUrl, token, method: 'POST' });
  await waitFor(
    async () => (await api<Json>(`listings/${id}`, { baseUrl, token })).listing.status === 'published' || null,
    25_000,
    'the listing to go live',
  );
  return { id, title };
}
