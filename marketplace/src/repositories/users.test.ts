/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/db';
import { insertUser, setPasswordHash, userByEmail, userById, type NewUser } from './users';

let dir: string;
let db: Db;

// The tests share one database in a temporary folder, and rows stay from one test to the next.
// That is why each insert uses an address of its own; reusing one would fail on the unique email.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-users-'));
  db = openDatabase(dir);
});

// The database is closed first, since some platforms refuse to delete files that are still open.
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const base: NewUser = {
  name: 'Zara',
  email: 'zara@example.pk',
  phone: null,
  passwordHash: null,
  accountType: 'individual',
  at: 5,
};

describe('insertUser', () => {
  // Roles are stored as JSON text, so the strings must match to the character, with no space after
  // the comma.
  it.each([
    ['individual', '["user"]'],
    ['agent', '["user","agent"]'],
  ])('gives an %s the roles %s', (accountType, roles) => {
    const id = insertUser(db, { ...base, email: `${accountType}@example.pk`, accountType });
    expect(userById(db, id)?.roles).toBe(roles);
  });

  it('stores what a registration gives and leaves the rest unset', () => {
    const id = insertUser(db, { ...base, email: 'plain@example.pk', phone: '923001234567', passwordHash: 'h' });
    expect(userById(db, id)).toEqual({
      id,
      name: 'Zara',
      email: 'plain@example.pk',
      email_key: 'plain@example.pk',
      phone: '923001234567',
      password_hash: 'h',
      account_type: 'individual',
      roles: '["user"]',
      is_admin: 0,
      email_verified: 0,
      totp_secret: null,
      totp_last_step: null,
      avatar_file: null,
      agency: null,
      verified: 0,
      created_at: 5,
    });
  });

  it('stores a seeded agent’s extras', () => {
    const id = insertUser(db, {
      ...base,
      email: 'seeded@example.pk',
      accountType: 'agent',
      emailVerified: true,
      totpSecret: 'SECRET',
      avatar: 'avatar-x.jpg',
      agency: 'Zameen Partners',
      verified: true,
    });
    // Flags given as true are read back as 1, and the secret is stored just as given, because
    // insertUser does no sealing.
    expect(userById(db, id)).toMatchObject({
      email_verified: 1,
      totp_secret: 'SECRET',
      avatar_file: 'avatar-x.jpg',
      agency: 'Zameen Partners',
      verified: 1,
    });
  });

  it('refuses an address that is already taken in any letter case', () => {
    insertUser(db, { ...base, email: 'taken@example.pk' });
    // The refusal comes from the database's own constraint, as insertUser makes no check
    // beforehand.
    expect(() => insertUser(db, { ...base, email: 'TAKEN@example.pk' })).toThrow(/UNIQUE/);
    expect(userByEmail(db, 'Taken@Example.pk')?.email).toBe('taken@example.pk');
  });

  it('changes only the one user’s password', () => {
    const a = insertUser(db, { ...base, email: 'a@example.pk', passwordHash: 'old-a' });
    const b = insertUser(db, { ...base, email: 'b@example.pk', passwordHash: 'old-b' });
    setPasswordHash(db, a, 'new-a');
    expect(userById(db, a)?.password_hash).toBe('new-a');
    expect(userById(db, b)?.password_hash).toBe('old-b');
  });
});
