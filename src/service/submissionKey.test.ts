/*
 * Checks when a submission keeps its key and when it gets a new one, with real random bytes except
 * where the exact text matters.
 */
import { randomBytes } from 'node:crypto';

import { submissionKeys } from './submissionKey';

const bytes = (n: number) => new Uint8Array(randomBytes(n));

describe('submissionKeys', () => {
  it('keeps the key for the same submission sent again, and makes a new one for another or after it went through', () => {
    const keys = submissionKeys(bytes);
    const first = keys.keyFor('enquiry: Sana, 0300');
    expect(first).toMatch(/^[a-f0-9]{32}$/);
    expect(keys.keyFor('enquiry: Sana, 0300')).toBe(first);
    const changed = keys.keyFor('enquiry: Sana, 0301');
    expect(changed).not.toBe(first);
    // The text stays the same below, so only done() can bring the new key.
    keys.done();
    expect(keys.keyFor('enquiry: Sana, 0301')).not.toBe(changed);
  });

  it('draws each key from the random bytes it is given', () => {
    const fixed = submissionKeys((n) => new Uint8Array(n).fill(0xab));
    // Sixteen bytes, two hex digits each.
    expect(fixed.keyFor('a')).toBe('ab'.repeat(16));
  });
});
