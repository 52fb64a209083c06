// Answers of the service (types, not interfaces, so that they fit where a JSON map is wanted) for the app's tests, under the names the service sends them (snake_case as on
// the wire). contract/contract.test.ts holds each builder's keys to a real answer's, so a name the service
// does not send (`image` for `image_url`) fails there instead of passing a screen test unseen.

export type SummaryAnswer = {
  id: number;
  title: string;
  price_label: string;
  price_short: string;
  location: string;
  purpose: string;
  bedrooms: number | null;
  bathrooms: number | null;
  area_label: string | null;
  image_url: string | null;
  featured: boolean;
  verified: boolean;
  saved: boolean;
  lat: number | null;
  lng: number | null;
};

/** A property card's record. */
export function summaryAnswer(fields: Partial<SummaryAnswer> = {}): SummaryAnswer {
  const id = fields.id ?? 1;
  return {
    id,
    title: `House ${id}`,
    price_label: 'PKR 2.5 Crore',
    price_short: '2.5 Cr',
    location: 'DHA Phase 6, Lahore',
    purpose: 'sale',
    bedrooms: 3,
    bathrooms: 2,
    area_label: '10 Marla',
    image_url: `https://img.test/${id}.jpg`,
    featured: false,
    verified: false,
    saved: false,
    lat: 31.4697,
    lng: 74.4536,
    ...fields,
  };
}

export type PageAnswer = {
  properties: SummaryAnswer[];
  total: number;
  page: number;
  last_page: number;
  // search pages say it; the saved list does not
  per_page?: number;
  interpretation?: string;
  understood?: Record<string, string | number>;
};

/** One page of a search or of the saved list; one page holding just `cards` unless told. */
export function pageAnswer(cards: SummaryAnswer[], fields: Partial<PageAnswer> = {}): PageAnswer {
  return { properties: cards, total: cards.length, page: 1, last_page: 1, ...fields };
}

export type DetailAnswer = Omit<SummaryAnswer, 'lat' | 'lng' | 'price_short' | 'image_url'> & {
  type: string;
  category: string;
  status: string;
  status_label: string;
  negotiable: boolean;
  address: string;
  city_id: number;
  area_id: number;
  latitude: number | null;
  longitude: number | null;
  description: string;
  facts: { label: string; value: string }[];
  features: { group: string; items: string[] }[];
  nearby: { name: string; category: string; distance: string }[];
  contact: {
    name: string;
    avatar_url: string | null;
    verified: boolean;
    hidden: boolean;
    agency: string | null;
    phone: string | null;
    whatsapp_url: string | null;
  };
  similar: SummaryAnswer[];
  views: number;
  images: string[];
  can_edit: boolean;
  created_ago: string;
  url: string;
};

/** A property page's record (the answer's "property"). */
export function detailAnswer(fields: Partial<DetailAnswer> = {}): DetailAnswer {
  const id = fields.id ?? 5;
  return {
    id,
    title: `House ${id}`,
    price_label: 'PKR 2.5 Crore',
    location: 'DHA Phase 6, Lahore',
    purpose: 'sale',
    bedrooms: 3,
    bathrooms: 2,
    area_label: '10 Marla',
    featured: false,
    verified: false,
    saved: false,
    type: 'House',
    category: 'Homes',
    status: 'published',
    status_label: 'Live',
    negotiable: false,
    address: 'Street 4',
    city_id: 1,
    area_id: 1,
    latitude: 31.4697,
    longitude: 74.4536,
    description: 'Bright and airy.',
    facts: [{ label: 'Built in', value: '2019' }],
    features: [{ group: 'Utilities', items: ['Gas', 'Electricity'] }],
    nearby: [{ name: 'Agha Khan School', category: 'School', distance: '1.2 km' }],
    contact: {
      name: 'Bilal Ahmed',
      avatar_url: null,
      verified: true,
      hidden: false,
      agency: 'Capital Estates',
      phone: '03001234567',
      whatsapp_url: 'https://wa.me/923001234567',
    },
    similar: [],
    views: 120,
    images: [`https://img.test/${id}.jpg`],
    can_edit: false,
    created_ago: '5 hours ago',
    url: `https://havenrow.test/properties/${id}`,
    ...fields,
  };
}

export type UserAnswer = {
  id: number;
  name: string;
  email: string;
  phone: string;
  account_type: string;
  account_label: string;
  roles: string[];
  is_admin: boolean;
  email_verified: boolean;
  two_factor_enabled: boolean;
  needs_onboarding: boolean;
  avatar_url: string | null;
};

/** The signed-in user's record (the answer's "user"). */
export function userAnswer(fields: Partial<UserAnswer> = {}): UserAnswer {
  return {
    id: 7,
    name: 'Ayesha Khan',
    email: 'ayesha@example.pk',
    phone: '923001234567',
    account_type: 'individual',
    account_label: 'Individual',
    roles: ['user'],
    is_admin: false,
    email_verified: true,
    two_factor_enabled: false,
    needs_onboarding: false,
    avatar_url: null,
    ...fields,
  };
}

export type OwnListingAnswer = {
  id: number;
  status: string;
  status_label: string;
  title: string;
  price_label: string;
  location: string;
  purpose: string;
  views: number;
  enquiries: number;
  image_count: number;
  image_url: string | null;
};

/** One row of the owner's listings (the answer's "listings"); live, with photos but no cover unless told. */
export function ownListingAnswer(fields: Partial<OwnListingAnswer> = {}): OwnListingAnswer {
  const id = fields.id ?? 41;
  return {
    id,
    status: 'published',
    status_label: 'Live',
    title: `Listing ${id}`,
    price_label: 'PKR 1 Crore',
    location: 'Clifton, Karachi',
    purpose: 'sale',
    views: 10,
    enquiries: 2,
    image_count: 3,
    image_url: null,
    ...fields,
  };
}
