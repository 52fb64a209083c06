/*
 * Holds the demo accounts as plain data: twelve listers, one buyer and one agent, with nothing
 * computed except the avatar list. AVATARS gathers the picture specs found in LISTERS and puts one
 * more in front; photos.ts turns such specs into image files. An account and its picture are
 * therefore tied together by the spec's file name.
 */
import type { AvatarSpec } from './photos';

// The demo accounts and the agents and owners who list the seeded properties.

export interface Person {
  name: string;
  email: string;
  phone: string;
  accountType: 'individual' | 'agent';
  /**
   * Null for the individuals in LISTERS and set for each agent there. The type does not link the
   * two fields, so keep them in step by hand.
   */
  agency: string | null;
  city: string | null;
  /**
   * Null means there is no picture to draw, and AVATARS then leaves the person out.
   */
  avatar: AvatarSpec | null;
}

/**
 * Ordered by city, with emails and phones that differ from one entry to the next; the phones end
 * in 01 to 12 in list order.
 */
export const LISTERS: Person[] = [
  {
    name: 'Sana Malik',
    email: 'sana.malik@listers.havenrow.test',
    phone: '923331234501',
    accountType: 'agent',
    agency: 'Karachi Prime Realty',
    city: 'Karachi',
    avatar: { file: 'avatar-sm.jpg', initials: 'SM', colour: '#8B5CF6' },
  },
  {
    name: 'Faisal Memon',
    email: 'faisal.memon@listers.havenrow.test',
    phone: '923451234502',
    accountType: 'agent',
    agency: 'Clifton Estate Co.',
    city: 'Karachi',
    avatar: null,
  },
  {
    name: 'Imran Butt',
    email: 'imran.butt@listers.havenrow.test',
    phone: '923001234503',
    accountType: 'individual',
    agency: null,
    city: 'Karachi',
    avatar: null,
  },
  {
    name: 'Hamza Sheikh',
    email: 'hamza.sheikh@listers.havenrow.test',
    phone: '923211234504',
    accountType: 'agent',
    agency: 'Lahore Property Hub',
    city: 'Lahore',
    avatar: { file: 'avatar-hs.jpg', initials: 'HS', colour: '#0EA5E9' },
  },
  {
    name: 'Maryam Javed',
    email: 'maryam.javed@listers.havenrow.test',
    phone: '923011234505',
    accountType: 'agent',
    agency: 'Gulberg Realtors',
    city: 'Lahore',
    avatar: null,
  },
  {
    name: 'Farah Qureshi',
    email: 'farah.qureshi@listers.havenrow.test',
    phone: '923121234506',
    accountType: 'individual',
    agency: null,
    city: 'Lahore',
    avatar: null,
  },
  {
    name: 'Usman Tariq',
    email: 'usman.tariq@listers.havenrow.test',
    phone: '923331234507',
    accountType: 'agent',
    agency: 'Capital Smart Estates',
    city: 'Islamabad',
    avatar: { file: 'avatar-ut.jpg', initials: 'UT', colour: '#10B981' },
  },
  {
    name: 'Owais Siddiqui',
    email: 'owais.siddiqui@listers.havenrow.test',
    phone: '923151234508',
    accountType: 'individual',
    agency: null,
    city: 'Islamabad',
    avatar: null,
  },
  {
    name: 'Nadia Hussain',
    email: 'nadia.hussain@listers.havenrow.test',
    phone: '923051234509',
    accountType: 'agent',
    agency: 'Twin City Realtors',
    city: 'Rawalpindi',
    avatar: null,
  },
  {
    name: 'Kamran Akhtar',
    email: 'kamran.akhtar@listers.havenrow.test',
    phone: '923411234510',
    accountType: 'agent',
    agency: 'Lyallpur Estates',
    city: 'Faisalabad',
    avatar: null,
  },
  {
    name: 'Zainab Raza',
    email: 'zainab.raza@listers.havenrow.test',
    phone: '923061234511',
    accountType: 'individual',
    agency: null,
    city: 'Multan',
    avatar: null,
  },
  {
    name: 'Adnan Khattak',
    email: 'adnan.khattak@listers.havenrow.test',
    phone: '923131234512',
    accountType: 'agent',
    agency: 'Peshawar Homes',
    city: 'Peshawar',
    avatar: null,
  },
];

export const BUYER = { name: 'Ayesha Khan', email: 'buyer@havenrow.test', phone: '923001234567' };
/**
 * Has no avatar field of its own. The picture spec with this account's initials is written out as
 * the first entry of AVATARS, so a changed name needs a change there too.
 */
export const AGENT = {
  name: 'Bilal Ahmed',
  email: 'agent@havenrow.test',
  phone: '923211234567',
  agency: 'Bilal Estate & Builders',
};

/**
 * Returning an empty array from flatMap drops listers without a picture, which leaves four specs:
 * the one here and three from LISTERS. Order counts, because photoSetKey hashes the specs in
 * sequence.
 */
export const AVATARS: AvatarSpec[] = [
  { file: 'avatar-ba.jpg', initials: 'BA', colour: '#0757E6' },
  ...LISTERS.flatMap((l) => (l.avatar ? [l.avatar] : [])),
];
