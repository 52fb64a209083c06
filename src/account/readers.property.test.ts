/*
 * Feeds random JSON to the account readers to show that they have two outcomes only, a well-formed
 * record or a JsonShapeError. Fixed cases at the end name inputs that must be refused, and numbers
 * that must still be shown as text.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJson, anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { readDevice } from './devices';
import { readNotification, readNotifications } from './notifications';

describe('account readers on random JSON give a record or the parse failure', () => {
  // The never parameter lets readers with different argument types share one table.
  it.each<[string, (v: never) => unknown]>([
    ['readDevice', readDevice],
    ['readNotification', readNotification],
  ])('%s', (_name, read) => {
    fc.assert(fc.property(fc.oneof(anyJson, anyJsonObject), readsOrRefuses(read)), RUNS);
  });

  it('readNotifications, whose unread count is always a safe whole number', () => {
    fc.assert(fc.property(anyJsonObject, readsOrRefuses(readNotifications)), RUNS);
    fc.assert(
      fc.property(anyJsonObject, (m) => {
        // the list is left out, so every object is read and the count is always checked
        expect(Number.isSafeInteger(readNotifications({ ...m, notifications: [] }).unread)).toBe(true);
      }),
      RUNS,
    );
  });

  it('a notification read is all texts and safe whole numbers', () => {
    fc.assert(
      fc.property(anyJsonObject, (m) => {
        // A refusal is a valid outcome here, so JsonShapeError is swallowed; any other error, a
        // failed expectation included, is thrown on and fails the property.
        try {
          const n = readNotification(m);
          for (const t of [n.type, n.title, n.body, n.ago]) expect(typeof t).toBe('string');
          for (const id of [n.id, n.propertyId]) if (id !== undefined) expect(Number.isSafeInteger(id)).toBe(true);
        } catch (e) {
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });

  // Texts accept a string, a finite number, null or nothing at all. 1e21 is whole but far above
  // Number.MAX_SAFE_INTEGER, about 9e15, so it is refused as an id.
  it.each([
    ['an object type', { type: { a: 1 } }],
    ['a flag for a title', { title: true }],
    ['a list for a body', { body: ['x'] }],
    ['an object for ago', { ago: {} }],
    ['an id beyond whole numbers', { id: 1e21 }],
  ])('refuses %s', (_case, record) => {
    expect(() => readNotification(record)).toThrow(JsonShapeError);
  });

  it('still shows a number given for a text as its digits', () => {
    expect(readNotification({ title: 3, ago: 5 })).toMatchObject({ title: '3', ago: '5' });
  });
});
