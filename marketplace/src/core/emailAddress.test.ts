/*
 * Pins down which typed addresses normalEmail accepts, the exact form it returns for them, and
 * that it gives null for the rest. The last test checks emailKey alone, which normalEmail applies
 * before its syntax checks, so both share one normal form.
 */
import { emailKey, normalEmail } from './emailAddress';

describe('email addresses', () => {
  it.each([
    ['agent@havenrow.test', 'agent@havenrow.test'],
    ['  Ayesha.Khan+homes@Mail.Example.PK ', 'ayesha.khan+homes@mail.example.pk'],
    ["o'brien@example.com", "o'brien@example.com"],
    ['ÄBC.def@example.com', 'äbc.def@example.com'],
    // a decomposed Ä is the same address as the composed one
    ['A\u0308bc.def@example.com', 'äbc.def@example.com'],
    ['user@xn--mgbh0fb.xn--kgbechtv', 'user@xn--mgbh0fb.xn--kgbechtv'],
    ['احمد@example.pk', 'احمد@example.pk'],
    ['a-b_c@sub-domain.example.co.uk', 'a-b_c@sub-domain.example.co.uk'],
  ])('takes %j as %j', (typed, normal) => {
    expect(normalEmail(typed)).toBe(normal);
  });

  // Most rows break one rule. The last has a local part of 60 and labels within 63, and its domain
  // is 247 long, under 253; only the total, 60 + 1 + 247 = 308, passes the limit of 254. The
  // look-alike local parts fail because their letters come from two scripts.
  it.each([
    ['a zero-width space', 'agent\u200b@havenrow.test'],
    ['a zero-width joiner in the domain', 'agent@haven\u200drow.test'],
    ['a Cyrillic look-alike', '\u0430gent@havenrow.test'],
    ['Cyrillic in the domain', 'agent@h\u0430venrow.test'],
    ['Greek and Latin mixed', 'p\u03b1ypal@example.com'],
    ['a trailing dot', 'agent@havenrow.test.'],
    ['a trailing dot in the local part', 'agent.@havenrow.test'],
    ['two dots', 'a..b@havenrow.test'],
    ['a NUL byte', 'agent\u0000@havenrow.test'],
    ['a tab', 'agent\t@havenrow.test'],
    ['a space inside', 'ag ent@havenrow.test'],
    ['two @', 'a@b.c@d.e'],
    ['hyphen labels', 'x@-.-'],
    ['a label ending with a hyphen', 'x@bad-.example.com'],
    ['markup', '<script>alert(1)</script>@x.pk'],
    ['markup in quotes', '"><img src=x onerror=alert(1)>"@x.pk'],
    ['a quoted local part', '"john doe"@example.com'],
    ['an address literal', 'user@[127.0.0.1]'],
    ['no domain dot', 'user@localhost'],
    ['a one-letter top label', 'a@b.c'],
    ['a numeric top label', 'a@example.123'],
    ['no local part', '@example.com'],
    ['nothing', ''],
    ['a right-to-left override', 'agent\u202e@havenrow.test'],
    ['a local part too long', `${'a'.repeat(65)}@example.com`],
    ['an address too long', `${'a'.repeat(60)}@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(60)}.com`],
  ])('refuses %s', (_why, typed) => {
    // The first column only fills the test title.
    expect(normalEmail(typed)).toBeNull();
  });

  it('compares and limits by one key, whatever the case or composition', () => {
    expect(emailKey('ÄBC@Example.com')).toBe(emailKey('äbc@example.COM'));
    // NFC joins A and U+0308 into one Ä before lower-casing; without it the two keys would differ
    // in length.
    expect(emailKey('A\u0308BC@example.com')).toBe(emailKey('äbc@example.com'));
  });
});
