/** @jest-environment node */
import { createHash } from 'node:crypto';

import { inlineScriptHashes } from './headers';
import { startTestService, type TestService } from './testing';

/**
 * One service runs for the whole file: opened once before the tests, closed once after them.
 */
let s: TestService;

beforeAll(async () => {
  s = await startTestService();
});

afterAll(async () => {
  await s.close();
});

describe('security headers', () => {
  it('come with every answer, a page, a photo and the API alike', async () => {
    for (const url of ['/api/v1/home', '/media/flat-01.jpg', '/api/v1/nowhere']) {
      const { headers } = await s.call({ url });
      // The url sits on both sides of the comparison so that a failure names the address it came
      // from.
      expect({
        url,
        nosniff: headers['x-content-type-options'],
        frame: headers['x-frame-options'],
        referrer: headers['referrer-policy'],
      }).toEqual({ url, nosniff: 'nosniff', frame: 'DENY', referrer: 'strict-origin-when-cross-origin' });
      // String() turns a missing header into the text 'undefined', so the checks below fail with a
      // readable message.
      const csp = String(headers['content-security-policy']);
      // Each part is matched as a piece of the policy, so script-src may go on with the hashes of
      // a page's inline scripts.
      for (const part of ["default-src 'self'", "frame-ancestors 'none'", "object-src 'none'", "script-src 'self'"])
        expect(csp).toContain(part);
      expect(csp).not.toContain('unsafe-eval');
    }
  });

  it('keep every token and personal answer out of caches', async () => {
    const signIn = await s.call({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'buyer@havenrow.test', password: 'havenrow-demo', device_name: 'Test' },
    });
    const tokens = signIn.body.tokens;
    // The awaits run one after another, top to bottom. Statuses are not checked, since an error
    // answer must stay out of caches too. The me call signs in separately, so it does not depend
    // on what the refresh does to the first tokens.
    const answers = {
      login: signIn,
      refresh: await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: tokens.refresh_token } }),
      register: await s.call({
        method: 'POST',
        url: '/api/v1/auth/register',
        payload: {
          full_name: 'Nadia Noor',
          email: 'nadia@example.pk',
          phone: '03001234567',
          password: 'secret123',
          password_confirmation: 'secret123',
          account_type: 'individual',
          terms: '1',
        },
      }),
      twoFactor: await s.call({ method: 'POST', url: '/api/v1/auth/two-factor', payload: { challenge_token: 'x', code: '1' } }),
      me: await s.call({ url: '/api/v1/me', token: (await s.signIn()).access_token }),
    };
    for (const [name, res] of Object.entries(answers)) {
      expect({ name, cache: res.headers['cache-control'] }).toEqual({ name, cache: 'no-store' });
    }
    // photos keep their long cache
    expect((await s.call({ url: '/media/flat-01.jpg' })).headers['cache-control']).toContain('max-age');
  });
});

describe('inlineScriptHashes', () => {
  it("hashes each inline script's text exactly, and no script that is loaded from a file", () => {
    // The newlines at both ends belong to the hashed text, as a browser hashes a script untrimmed.
    const body = "\n  (function () { 'use strict'; })();\n";
    const loader = 'var me = document.currentScript;';
    // Four scripts go in and two hashes come out: the one with src and the empty one are skipped.
    const html = `<html><head><script id="a">${body}</script><script src="/_expo/x.js" defer></script><script></script><script id="b" data-src="/_expo/c.js">${loader}</script></head></html>`;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // a data-src attribute is no src: that script is inline
    expect(inlineScriptHashes(html)).toEqual([hash(body), hash(loader)]);
  });
});
