/*
 * Serves a single property and takes what visitors do with it: viewing, enquiring and using a
 * contact button. Every route starts by checking that the caller may see the property, and that
 * check also yields the account id, with 0 for nobody signed in. Reading the page counts a view on
 * the side, while enquiries and contact events are held to limits per address and per sender.
 * Enquiries can also be repeated without being recorded twice.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { choiceLabel, CONDITION, FURNISHING, POSSESSION, RENT_PERIODS, STATUS_LABELS } from '../catalog/catalog';
import type { Ctx } from '../core/context';
import { mediaUrl, originOf } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { reserveAll } from '../core/rateLimit';
import { recordEnquiry } from '../notifications/events';
import { beginOnce, fingerprint, replay } from '../http/idempotency';
import { ago, areaLabel, dateLabel, distanceLabel, priceLabel, whatsappUrl } from '../core/format';
import { insertContactEvent } from '../repositories/enquiries';
import {
  countView,
  featuresOf,
  imageFilesOf,
  isFeatured,
  isVisibleTo,
  nearbyPlacesOf,
  propertyById,
  similarLive,
  type PropertyRow,
} from '../repositories/properties';
import { priceStanding } from '../prices/standing';
import { noteViewed } from '../repositories/recentlyViewed';
import { userById } from '../repositories/users';
import { locationOf, summaryJson } from '../search/summaries';
import { callerOf } from '../auth/tokens';
import { normalEmail } from '../core/emailAddress';
import { bodyOf, digitsOf, Fields, idParam } from '../core/validate';

const GONE = 'This property is no longer available.';
const CHANNELS = ['call', 'whatsapp', 'share'];

/**
 * The header is set by the client, so just one exact shape is accepted, 32 lowercase hex digits;
 * anything else is treated as no visitor id.
 */
function visitorOf(request: FastifyRequest): string | null {
  const v = request.headers['x-app-visitor'];
  return typeof v === 'string' && /^[a-f0-9]{32}$/.test(v) ? v : null;
}

/** Who is counted for anonymous writes: the account, else the visitor id, else only the address. */
function senderOf(request: FastifyRequest, viewer: number): string | null {
  // The prefixes keep an account and a visitor id from ever sharing a key. Null leaves the caller
  // to be limited by address alone.
  if (viewer) return `user:${viewer}`;
  const visitor = visitorOf(request);
  return visitor ? `visitor:${visitor}` : null;
}

// Views count people, not requests: each visitor once per listing and (Pakistan's) day. Without an
// account the visitor is the app's visitor id, and one address counts for a few such at most, so
// made-up ids cannot inflate a listing either.
const DAY_MS = 24 * 3600_000;
const PAKISTAN_OFFSET_MS = 5 * 3600_000;
const ANONYMOUS_VIEWERS_PER_ADDRESS = 20;

function viewOf(ctx: Ctx, request: FastifyRequest, propertyId: number, viewer: number) {
  // Shifting by five hours before dividing makes the day turn at 19:00 UTC, midnight in Pakistan.
  // A view at 20:00 UTC already belongs to the next day.
  const day = Math.floor((ctx.now() + PAKISTAN_OFFSET_MS) / DAY_MS);
  // keyed by the server's secret and the day: the table holds no address, nor anything that
  // follows a visitor from one day to the next
  const hash = (text: string) => ctx.secrets.codeHash('views', String(day), text).toString('hex');
  const address = hash(`ip:${request.ip}`);
  // Without an account or a visitor id, this is the same text as for the address, so all such
  // readers behind one address share one hash for the day.
  const who = viewer ? `user:${viewer}` : visitorOf(request) ? `visitor:${visitorOf(request)}` : `ip:${request.ip}`;
  return {
    propertyId,
    day,
    visitorHash: hash(who),
    // an account is one person wherever it comes from
    addressHash: viewer ? hash(who) : address,
    perAddress: ANONYMOUS_VIEWERS_PER_ADDRESS,
  };
}

const TOO_MANY_ENQUIRIES = 'You have sent many enquiries. Please wait a while and try again.';

/** Amenities grouped in catalogue order. */
function groupFeatures(features: { group_name: string; name: string }[]): { group: string; items: string[] }[] {
  // Groups appear in the order their first feature arrives, and a group split up in the input is
  // still gathered into one. The catalogue order therefore has to come from the query.
  const groups: { group: string; items: string[] }[] = [];
  for (const f of features) {
    const g = groups.find((x) => x.group === f.group_name);
    if (g) g.items.push(f.name);
    else groups.push({ group: f.group_name, items: [f.name] });
  }
  return groups;
}

export function registerPropertyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** A property the caller may see: live ones for everybody, any of their own for the owner. */
  function visible(request: FastifyRequest): { p: PropertyRow; viewer: number } {
    const caller = callerOf(db, request, ctx.now());
    const viewer = caller?.userId ?? 0;
    const id = idParam(request);
    const p = id === null ? undefined : propertyById(db, id, viewer);
    // A property that does not exist and one the caller may not see give the same answer, so a
    // hidden listing does not reveal itself.
    if (!p || !isVisibleTo(p, viewer)) throw notFound(GONE);
    return { p, viewer };
  }

  app.get('/api/v1/properties/:id', async (request) => {
    const { p, viewer } = visible(request);
    const origin = originOf(request);
    // a view that cannot be counted (a full disk) never costs the reader the page
    let counted = false;
    try {
      counted = countView(db, viewOf(ctx, request, p.id, viewer));
    } catch (e) {
      request.log.warn({ err: e }, 'view not counted');
    }
    // the account's recently viewed list follows it to another phone; like the count, it never costs the page
    if (viewer) {
      try {
        noteViewed(db, viewer, p.id, ctx.now());
      } catch (e) {
        request.log.warn({ err: e }, 'recently viewed not noted');
      }
    }
    // p was read before the view was counted, so the reader's own view is added by hand: 41 stored
    // views and a counted visit show 42.
    const views = p.views + (counted ? 1 : 0);
    const owner = userById(db, p.owner_id)!;
    const images = imageFilesOf(db, p.id).map((file) => mediaUrl(origin, file));
    const groups = groupFeatures(featuresOf(db, p.id));
    const nearby = nearbyPlacesOf(db, p.id).map((n) => ({
      name: n.name,
      category: n.category,
      distance: distanceLabel(n.distance_m),
    }));
    const similar = similarLive(db, p, viewer, 6);

    const area = areaLabel(p.area_value, p.area_unit);
    const facts: { label: string; value: string }[] = [];
    // Drops missing and empty values, but keeps 0, so a count of zero still appears as "0".
    const fact = (label: string, value: string | number | null | undefined) => {
      if (value !== null && value !== undefined && value !== '') facts.push({ label, value: String(value) });
    };
    fact('Type', p.type_name);
    fact('Purpose', p.purpose === 'rent' ? 'For rent' : 'For sale');
    fact('Price', priceLabel(p));
    if (p.purpose === 'rent') fact('Rent is paid', choiceLabel(RENT_PERIODS, p.rent_period));
    fact('Area', area);
    fact('Bedrooms', p.bedrooms);
    fact('Bathrooms', p.bathrooms);
    fact('Parking', p.parking_spaces);
    fact('Furnishing', choiceLabel(FURNISHING, p.furnishing));
    fact('Condition', choiceLabel(CONDITION, p.condition_status));
    fact('Possession', choiceLabel(POSSESSION, p.possession_status));
    fact('Listed', `${dateLabel(p.created_at)} (${ago(p.created_at, ctx.now())})`);
    // Property 42 becomes HR-000042; an id longer than six digits is shown whole.
    fact('Reference', `HR-${String(p.id).padStart(6, '0')}`);

    const hidden = p.hide_contact === 1;
    // A contact name of nothing but spaces falls back to the owner's name. The name is sent even
    // when the contact is hidden; only the phone and the WhatsApp link are withheld.
    const contactName = p.contact_name?.trim() || owner.name;
    const phone = hidden ? null : p.contact_phone;
    return {
      property: {
        id: p.id,
        title: p.title,
        price_label: priceLabel(p),
        purpose: p.purpose,
        type: p.type_name ?? '',
        category: p.category,
        status: p.status,
        status_label: STATUS_LABELS[p.status] ?? p.status,
        verified: p.verified === 1,
        featured: isFeatured(p),
        negotiable: p.price_negotiable === 1,
        address: p.address,
        location: locationOf(p),
        city_id: p.city_id,
        area_id: p.area_id,
        property_type_id: p.property_type_id,
        ...priceStanding(db, p),
        latitude: p.latitude,
        longitude: p.longitude,
        bedrooms: p.bedrooms,
        bathrooms: p.bathrooms,
        area_label: area,
        description: p.description,
        facts,
        features: groups,
        nearby,
        contact: {
          name: contactName,
          avatar_url: mediaUrl(origin, owner.avatar_file),
          verified: owner.verified === 1,
          hidden,
          agency: owner.agency,
          phone,
          whatsapp_url: hidden ? null : whatsappUrl(p.contact_whatsapp),
        },
        similar: similar.map((s) => summaryJson(s, origin, viewer > 0)),
        views,
        images,
        saved: viewer > 0 && p.is_saved === 1,
        can_edit: viewer > 0 && viewer === p.owner_id,
        created_ago: ago(p.created_at, ctx.now()),
        url: `${origin}/properties/${p.id}`,
      },
    };
  });

  app.post('/api/v1/properties/:id/enquire', async (request, reply) => {
    const { p, viewer } = visible(request);
    // All fields are checked before anything is claimed or reserved, so a form with mistakes costs
    // none of the sender's allowance. The has() tests keep a field that already failed from
    // getting a second message.
    const f = new Fields(bodyOf(request.body));
    const name = f.text('name', { required: 'Please enter your name.', max: 100 });
    if (name && !f.has('name') && name.length < 2) f.add('name', 'Please enter your name.');
    const phone = f.text('phone', { required: 'Please enter your phone number.', max: 30 });
    if (phone && !f.has('phone') && digitsOf(phone).length < 10) f.add('phone', 'Please enter your phone number.');
    const email = f.text('email', { max: 200 });
    if (email && !f.has('email') && normalEmail(email) === null) f.add('email', 'Please enter a valid email address.');
    const message = f.text('message', { max: 2000 });
    f.check();
    const sender = senderOf(request, viewer);
    // Keyed by property and sender, with a fingerprint of the contents, so a repeated send can be
    // told from a new enquiry. A replay returns here, before the limits, and so uses up none of
    // them.
    const begun = beginOnce(
      db,
      request,
      `enquiry:${p.id}:${sender ?? `ip:${request.ip}`}`,
      fingerprint(name, phone, email, message),
      ctx.now(),
    );
    if ('replay' in begun) return replay(reply, begun.replay);
    const { claim } = begun;
    // From here on a failure has to give the claim back, including a refusal by the limits below;
    // otherwise a later retry would find it still held.
    try {
      // each enquiry notifies the lister, so a visitor and an address may send only so many
      reserveAll(
        [[ctx.limits.enquiriesByAddress, request.ip], ...(sender ? ([[ctx.limits.enquiriesByVisitor, sender]] as const) : [])],
        ctx.now(),
        TOO_MANY_ENQUIRIES,
      );
      // The enquiry and the stored answer are written in one transaction: neither can be kept
      // without the other, so a replay never reports an enquiry that was rolled back. The callback
      // has to stay synchronous.
      return db.transaction(() => {
        const lister = recordEnquiry(db, {
          propertyId: p.id,
          userId: viewer || null,
          visitorId: visitorOf(request),
          name,
          phone,
          email: email || null,
          message: message || null,
          at: ctx.now(),
        });
        const answer = { message: `Thank you. Your enquiry has been sent to ${lister}.` };
        claim?.finish(200, answer);
        return answer;
      })();
    } catch (e) {
      // The claim is optional, hence the question marks here and at finish. The error is thrown
      // on, so the caller still gets the real reason.
      claim?.abandon();
      throw e;
    }
  });

  app.post('/api/v1/properties/:id/contact', async (request) => {
    const { p, viewer } = visible(request);
    const channel = bodyOf(request.body).channel;
    // Checked before the limits, so an unknown channel uses up nothing.
    if (typeof channel !== 'string' || !CHANNELS.includes(channel)) {
      throw new HttpError(422, 'Choose call, whatsapp or share.', { channel: ['Choose call, whatsapp or share.'] });
    }
    const sender = senderOf(request, viewer);
    reserveAll(
      [[ctx.limits.contactsByAddress, request.ip], ...(sender ? ([[ctx.limits.contactsByVisitor, sender]] as const) : [])],
      ctx.now(),
    );
    // Signed-out callers have viewer 0, which is stored as null so that it does not pass for an
    // account id. Unlike enquiries, repeated events are not merged here; each accepted request
    // adds one.
    insertContactEvent(db, { propertyId: p.id, userId: viewer || null, visitorId: visitorOf(request), channel, at: ctx.now() });
    return { ok: true };
  });
}
