/*
 * Feeds statuses and bodies to errorFromAnswer and compares the message, status and field errors
 * it yields. The reason has its own test, since the table does not look at it.
 */
import { errorFromAnswer, Messages } from './serviceError';

describe('errorFromAnswer', () => {
  // A 429 gets tooMany only when its body holds no string `message`; the empty text is a string,
  // so that row stays at generic. In the last row `c: [7]` gives its first element as text, '7',
  // while `[]` and 3 match no branch and leave no key.
  it.each([
    [
      '422 with a text message and list field errors',
      422,
      { message: 'Fix it.', errors: { email: ['E1'], password: ['P1', 'P2'] } },
      'Fix it.',
      { email: 'E1', password: 'P1' },
    ],
    [
      '422 without a message keeps its field errors',
      422,
      { errors: { name: 'Required.' } },
      Messages.generic,
      { name: 'Required.' },
    ],
    ['500 with an HTML body', 500, '<html></html>', Messages.busy, {}],
    ['503 with a JSON message', 503, { message: 'Down for upkeep.' }, 'Down for upkeep.', {}],
    ['429 with an empty JSON body', 429, {}, Messages.tooMany, {}],
    ['429 whose message is the empty text', 429, { message: '' }, Messages.generic, {}],
    ['429 with a non-object body', 429, 'slow down', Messages.tooMany, {}],
    ['404 Page not found.', 404, { message: 'Page not found.' }, Messages.notLive, {}],
    ['404 without a body', 404, '', Messages.notAvailable, {}],
    ['405', 405, null, Messages.notAvailable, {}],
    ['400 with a number message', 400, { message: 12 }, Messages.generic, {}],
    ['empty lists and numbers add no field error', 422, { errors: { a: [], b: 3, c: [7] } }, Messages.generic, { c: '7' }],
  ])('%s', (_name, status, body, message, fieldErrors) => {
    const e = errorFromAnswer(status, body);
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    expect(e.fieldErrors).toEqual(fieldErrors);
  });

  it('reads the reason and ignores retry_after', () => {
    const e = errorFromAnswer(401, { errors: { reason: 'token_expired', retry_after: 30 } });
    // The reason lands in its own property, so fieldErrors stays empty.
    expect(e.reason).toBe('token_expired');
    expect(e.fieldErrors).toEqual({});
  });
});
