/*
 * Feeds random JSON objects to the chat reply reader to show that it either returns a usable reply
 * or refuses with JsonShapeError.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { readChatReply } from './assistantMessage';

describe('readChatReply on random JSON', () => {
  it('gives a reply or the parse failure', () => {
    fc.assert(fc.property(anyJsonObject, readsOrRefuses(readChatReply)), RUNS);
    // Wrapping the random object in `data` puts its keys where the reply's own fields are looked
    // up.
    fc.assert(
      fc.property(anyJsonObject, (data) => readsOrRefuses(readChatReply)({ data })),
      RUNS,
    );
  });

  it('a reply read always has texts to show and to speak', () => {
    fc.assert(
      fc.property(anyJsonObject, (data) => {
        try {
          const r = readChatReply({ data });
          expect(typeof r.message.text).toBe('string');
          // Holds even for a blank reply, because the apology takes its place. Speech gets a type
          // check alone, since it can be empty when the reply is blank.
          expect(r.message.text).not.toBe('');
          expect(typeof r.speech).toBe('string');
          expect(typeof r.lang).toBe('string');
        } catch (e) {
          // A refused read is an accepted outcome. Failed expectations raise another kind of
          // error, so they are rethrown and still fail the property.
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });
});
