/*
 * Fills an empty database with the catalogue, demo accounts, listings and a back-dated run of
 * news, and does nothing of the sort once a seeding time is stored. The plan comes from
 * generateSeed; writeCatalog stores the names and hands back maps of their ids, which writeListing
 * uses to link each listing. The demo events follow, since they need the listing and user ids made
 * before them. Everything is written in one transaction, so an error part-way rolls it all back
 * and the next start seeds afresh.
 */
import { CITIES, FEATURE_GROUPS, TYPES } from '../catalog/catalog';
import type { Db } from '../db/db';
import { getMeta, setMeta } from '../db/db';
import { changeListingStatus, recordEnquiry, recordPriceChange } from '../notifications/events';
import { notify } from '../notifications/notify';
import { drainAnnouncements } from '../savedSearches/alerts';
import { hashPasswordSync } from '../auth/passwords';
import { addImage, replaceFeatures } from '../repositories/ownListings';
import { liveIdsNotOwnedBy, priceRowOf } from '../repositories/properties';
import { addSaved } from '../repositories/saved';
import { hasPriceHistory } from '../repositories/prices';
import { pauseFeatureIndex, resumeFeatureIndex } from '../repositories/search';
import { insertUser } from '../repositories/users';
import { GAZETTEER } from '../catalog/gazetteer';
import { DAY, generateSeed, HOUR, type OwnerRef, type SeedListing } from './generate';
import { AGENT, BUYER, LISTERS } from './people';
import { seedPriceHistory } from './priceHistory';
import { roundPrice } from './sizesAndPrices';

// Stores what the generator gives through the repositories; the catalogue,
// the seeded listings' own columns and their nearby places have no other
// writer, so their SQL lives here.

export interface SeedSettings {
  /**
   * Given to the demo buyer and the demo agent; the other listers are stored without a password
   * hash.
   */
  demoPassword: string;
  /**
   * Only the agent's account gets this second-factor secret.
   */
  demoTotpSecret: string;
  /**
   * Milliseconds. The plan and the seeded events count their times back from this one value, so
   * they stay consistent with each other.
   */
  now: number;
}

/**
 * Row ids by the names the plan uses: cities and types by name, features by slug, and areas by
 * areaKey, because an area name alone does not say which city it is in.
 */
interface Catalog {
  cityIds: Map<string, number>;
  areaIds: Map<string, number>;
  typeIds: Map<string, number>;
  featureIds: Map<string, number>;
}

/**
 * The NUL between the parts keeps pairs apart that would read the same when joined: "ab" with "c"
 * differs from "a" with "bc".
 */
const areaKey = (city: string, area: string) => `${city}\u0000${area}`;

/**
 * Inserts cities first, because each area row needs its city's id, then areas, types and features.
 * It expects empty tables, as it looks up no existing rows.
 */
function writeCatalog(db: Db): Catalog {
  const cityIds = new Map<string, number>();
  const areaIds = new Map<string, number>();
  const insCity = db.prepare('INSERT INTO cities (name, latitude, longitude) VALUES (?, ?, ?)');
  const insArea = db.prepare('INSERT INTO areas (city_id, name, latitude, longitude, kind, radius_km) VALUES (?, ?, ?, ?, ?, ?)');
  const setParent = db.prepare('UPDATE areas SET parent_id = ? WHERE id = ?');
  for (const c of CITIES) cityIds.set(c.name, Number(insCity.run(c.name, c.latitude, c.longitude).lastInsertRowid));
  // in the gazetteer's order, so ids come out as it numbers them; parents once all are in
  const byKey = new Map<string, number>();
  for (const a of GAZETTEER) {
    const id = Number(insArea.run(cityIds.get(a.city), a.name, a.lat, a.lng, a.kind, a.radiusKm).lastInsertRowid);
    byKey.set(a.key, id);
    // Two keys for the same id: the gazetteer's own key serves the parent links below, the city
    // and area pair serves the listings.
    areaIds.set(areaKey(a.city, a.name), id);
  }
  // A second pass, so that an area may stand before its parent in the gazetteer. Areas without a
  // parent keep the column as the insert left it.
  for (const a of GAZETTEER) if (a.parent) setParent.run(byKey.get(a.parent), byKey.get(a.key));
  const typeIds = new Map<string, number>();
  const insType = db.prepare('INSERT INTO property_types (category, name, position) VALUES (?, ?, ?)');
  TYPES.forEach((t, i) => typeIds.set(t.name, Number(insType.run(t.category, t.name, i).lastInsertRowid)));
  const featureIds = new Map<string, number>();
  const insFeature = db.prepare('INSERT INTO features (group_name, slug, name, position) VALUES (?, ?, ?, ?)');
  // The position runs on across groups instead of starting again: after a first group of three
  // features, the second group begins at 3.
  let pos = 0;
  for (const g of FEATURE_GROUPS) {
    for (const f of g.features) featureIds.set(f.slug, Number(insFeature.run(g.group, f.slug, f.name, pos++).lastInsertRowid));
  }
  return { cityIds, areaIds, typeIds, featureIds };
}

function prepareListingStatements(db: Db) {
  return {
    listing:
      db.prepare(`INSERT INTO properties (owner_id, status, title, description, property_type_id, purpose, price, price_on_request,
      price_negotiable, rent_period, area_value, area_unit, area_sqft, bedrooms, bathrooms, parking_spaces, furnishing, condition_status,
      possession_status, city_id, area_id, address, latitude, longitude, contact_name, contact_phone, contact_whatsapp, hide_contact,
      featured, verified, views, status_note, created_at, updated_at)
      VALUES (@owner_id, @status, @title, @description, @property_type_id, @purpose, @price, @price_on_request, @price_negotiable,
      @rent_period, @area_value, @area_unit, @area_sqft, @bedrooms, @bathrooms, @parking_spaces, @furnishing, @condition_status,
      @possession_status, @city_id, @area_id, @address, @latitude, @longitude, @contact_name, @contact_phone, @contact_whatsapp,
      @hide_contact, @featured, @verified, @views, @status_note, @created_at, @updated_at)`),
    nearby: db.prepare('INSERT INTO nearby_places (property_id, name, category, distance_m) VALUES (?, ?, ?, ?)'),
  };
}

/**
 * Writes one listing and returns its new id. The property row goes first, because photos, features
 * and nearby places all refer to that id.
 */
function writeListing(
  db: Db,
  cat: Catalog,
  ownerId: number,
  l: SeedListing,
  statements: ReturnType<typeof prepareListingStatements>,
): number {
  // The ids come after the spread, so they win over columns of the same name. The `!` marks check
  // nothing at run time: the plan's type, city and area names must be ones writeCatalog stored.
  const id = Number(
    statements.listing.run({
      ...l.columns,
      owner_id: ownerId,
      property_type_id: cat.typeIds.get(l.type)!,
      city_id: cat.cityIds.get(l.city)!,
      area_id: cat.areaIds.get(areaKey(l.city, l.area))!,
    }).lastInsertRowid,
  );
  for (const file of l.photos) addImage(db, id, file, l.photos.length);
  replaceFeatures(
    db,
    id,
    l.featureSlugs.map((slug) => cat.featureIds.get(slug)!),
  );
  for (const n of l.nearby) statements.nearby.run(id, n.name, n.category, n.distance);
  return id;
}

/** Creates and fills the database once; a seeded database is left as it is. */
export function seedIfEmpty(db: Db, s: SeedSettings): boolean {
  // This stored time is the only sign of a seeded database; the tables themselves are not counted.
  const seededAt = getMeta(db, 'seeded_at');
  if (seededAt) {
    // a database seeded before prices were kept gains their history, counted from its own seeding
    if (!hasPriceHistory(db)) db.transaction(() => seedPriceHistory(db, Number(seededAt)))();
    return false;
  }
  const now = s.now;
  const plan = generateSeed(now);
  // The callback has to finish synchronously for the transaction to cover it, which is why the
  // passwords are hashed with the sync function.
  db.transaction(() => {
    const cat = writeCatalog(db);
    const demoHash = hashPasswordSync(s.demoPassword);
    const buyerId = insertUser(db, {
      ...BUYER,
      accountType: 'individual',
      agency: null,
      passwordHash: demoHash,
      emailVerified: true,
      at: now - 400 * DAY,
    });
    const agentId = insertUser(db, {
      ...AGENT,
      accountType: 'agent',
      passwordHash: hashPasswordSync(s.demoPassword),
      emailVerified: true,
      totpSecret: s.demoTotpSecret,
      avatar: 'avatar-ba.jpg',
      verified: true,
      at: now - 700 * DAY,
    });
    // The order matters: a lister's place in LISTERS picks the joining time from the plan, and the
    // same number is the OwnerRef that ownerId looks up below.
    const listerIds = LISTERS.map((l, k) =>
      insertUser(db, {
        ...l,
        passwordHash: null,
        emailVerified: true,
        avatar: l.avatar?.file ?? null,
        verified: l.accountType === 'agent',
        at: plan.listerJoinedAt[k],
      }),
    );
    const ownerId = (o: OwnerRef) => (o === 'agent' ? agentId : o === 'buyer' ? buyerId : listerIds[o]);
    const statements = prepareListingStatements(db);
    const write = (l: SeedListing) => writeListing(db, cat, ownerId(l.owner), l, statements);

    // Every listing insert falls between this pause and the resume below, and the steps that read
    // or change listings come after the resume.
    pauseFeatureIndex(db);
    // Status and note travel with the new id, since the status changes below need all three.
    const agentListings = plan.agentListings.map(({ listing, status, note }) => ({ id: write(listing), status, note }));
    const buyerListing = write(plan.buyerListing);
    plan.listings.forEach(write);
    resumeFeatureIndex(db);

    // Status news for the demo accounts, told through the same path as a real change.
    changeListingStatus(db, buyerListing, 'published', now - 24 * DAY, null, true);
    for (const [i, l] of agentListings.entries()) {
      if (l.status === 'rejected') changeListingStatus(db, l.id, 'rejected', now - 20 * HOUR, l.note);
      // Here i is the place among all the agent's listings, not just the expired ones: an expired
      // listing at index 2 ran out 10 days ago.
      if (l.status === 'expired') changeListingStatus(db, l.id, 'expired', now - (8 + i) * DAY, null, true);
    }

    // The buyer's saved list, with one price drop since she saved it.
    const liveIds = liveIdsNotOwnedBy(db, [buyerId, agentId]);
    // Fixed places spread over the live listings. The last one needs at least 778 listings owned
    // by neither demo account; changes to the plan's size must keep to that.
    const savedIds = [liveIds[3], liveIds[41], liveIds[150], liveIds[333], liveIds[512], liveIds[777]];
    // Saved three days apart, from 3 days ago for the first to 18 for the sixth.
    savedIds.forEach((pid, i) => addSaved(db, buyerId, pid, now - (i + 1) * 3 * DAY));
    // the first one with a price; the new one rounded as asking prices are, and never below zero (a rent of
    // 45,000 once "dropped" to -5,000)
    const dropped = savedIds
      .slice(1)
      .map((id) => priceRowOf(db, id)!)
      .find((p) => p.price !== null);
    // Skips the drop when none of the candidates has a price, and also when the price found is
    // zero.
    if (dropped?.price) {
      // Rounding can undo the 8% cut: a rent of 5,000 falls to 4,600, which roundPrice lifts back
      // to 5,000. The next line then takes the unrounded 4,600, so the news is of a real drop. A
      // rent of 45,000 simply goes to 41,400 and then 41,000.
      const lower = roundPrice(dropped.price * 0.92, dropped.purpose);
      recordPriceChange(db, dropped.id, lower < dropped.price ? lower : Math.round(dropped.price * 0.92), now - 2 * HOUR);
    }

    const enquiryFrom = [
      {
        name: 'Ali Raza',
        phone: '03001112233',
        message: 'Is the price negotiable? I would like to visit this weekend.',
        ago: 3 * HOUR,
        read: false,
      },
      {
        name: 'Hina Aslam',
        phone: '03214445566',
        message: 'Please share the exact location and the maintenance charges.',
        ago: 26 * HOUR,
        read: false,
      },
      { name: 'Saad Mirza', phone: '03337778899', message: null, ago: 4 * DAY, read: true },
    ];
    // Each enquiry goes to the agent listing at the same index, so the plan must hold at least
    // three of them.
    enquiryFrom.forEach((e, i) =>
      recordEnquiry(db, {
        propertyId: agentListings[i].id,
        userId: null,
        visitorId: null,
        name: e.name,
        phone: e.phone,
        email: null,
        message: e.message,
        at: now - e.ago,
        read: e.read,
      }),
    );

    // From here the news is told through notify alone. Entries more than a day old pass read:
    // true; the newer ones leave it out.
    notify(db, {
      userId: agentId,
      type: 'lead',
      title: 'New lead: viewing request',
      body: 'A buyer asked to see your listing tomorrow evening.',
      propertyId: agentListings[0].id,
      at: now - 35 * 60_000,
    });
    notify(db, {
      userId: agentId,
      type: 'appointment',
      title: 'Viewing tomorrow at 11:00 am',
      body: 'Ali Raza will meet you at the property.',
      propertyId: agentListings[1].id,
      at: now - 5 * HOUR,
    });
    notify(db, {
      userId: agentId,
      type: 'payment',
      title: 'Payment received',
      body: 'We received PKR 4,500 for featuring your listing for 7 days.',
      at: now - 9 * DAY,
      read: true,
    });

    notify(db, {
      userId: buyerId,
      type: 'inquiry_reply',
      title: 'Sana Malik replied to your enquiry',
      body: 'The owner is available for a visit on Saturday afternoon.',
      propertyId: savedIds[0],
      at: now - 5 * HOUR,
    });
    notify(db, {
      userId: buyerId,
      type: 'appointment',
      title: 'Viewing confirmed for Saturday',
      body: 'Your viewing is booked for 4:00 pm.',
      propertyId: savedIds[2],
      at: now - 1 * DAY - 2 * HOUR,
      read: true,
    });
    notify(db, {
      userId: buyerId,
      type: 'payment',
      title: 'Payment received',
      body: 'We received PKR 2,500 for your listing boost.',
      at: now - 6 * DAY,
      read: true,
    });
    notify(db, {
      userId: buyerId,
      type: 'welcome',
      title: 'Welcome to Havenrow',
      body: 'Save properties, get alerts and list your own.',
      at: now - 60 * DAY,
      read: true,
    });

    // the news above is told now, not left to the service's alert job
    drainAnnouncements(db);
    // after the price drop above, so the history ends at the prices the listings ask
    seedPriceHistory(db, now);
    // Written inside the transaction, so the mark and the data are stored together or not at all.
    // Later starts read it back as a number to date a missing price history.
    setMeta(db, 'seeded_at', String(now));
  })();
  return true;
}
