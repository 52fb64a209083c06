/** @jest-environment node */
import { createHash } from 'node:crypto';

import { inlineScriptHashes } from './headers';
import { startTestService, type TestService } from '../testing';

let s: TestService;

beforeAll(async () => {
  s = await startTestService();
});

afterAll(async () => {
  await s.close();
});

describe('security headers', () => {
  it('come with every answer, a page, a photo and the API alike', async () => {
    // Four kinds of answer: the API, a photo, an API address that does not exist, and the map's
    // style.
    for (const url of ['/api/v1/home', '/media/flat-01.jpg', '/api/v1/nowhere', '/map/style.json']) {
      const { headers } = await s.call({ url });
      // The url stands on both sides of the comparison, so a failure names the address it happened
      // on.
      expect({
        url,
        nosniff: headers['x-content-type-options'],
        frame: headers['x-frame-options'],
        referrer: headers['referrer-policy'],
      }).toEqual({ url, nosniff: 'nosniff', frame: 'DENY', referrer: 'strict-origin-when-cross-origin' });
      const csp = String(headers['content-security-policy']);
      // Splits the policy into names and sources: worker-src 'self' blob: becomes the key
      // worker-src with a list of two. The quotes belong to the source and stay.
      const directives = new Map(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect({
        url,
        default: directives.get('default-src'),
        frames: directives.get('frame-ancestors'),
        objects: directives.get('object-src'),
        // the web map's worker starts from a blob: URL, and it draws from blob: and data: images
        workers: directives.get('worker-src'),
        children: directives.get('child-src'),
        // the API, the map's style, data and glyphs are all this origin's
        connect: directives.get('connect-src'),
      }).toEqual({
        url,
        default: ["'self'"],
        frames: ["'none'"],
        objects: ["'none'"],
        workers: ["'self'", 'blob:'],
        children: ['blob:'],
        connect: ["'self'"],
      });
      // Unlike the exact comparisons above, this one accepts further image sources and any order.
      expect(directives.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']));
      // Only the first source is fixed, because the hashes of the served page's inline scripts may
      // follow it.
      expect(directives.get('script-src')?.[0]).toBe("'self'");
      expect(csp).not.toContain('unsafe-eval');
    }
  });

  it('keep every token and personal answer out of caches', async () => {
    // Called directly and not through s.signIn(), because the headers of the login answer are
    // needed as well as its tokens.
    const signIn = await s.call({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'buyer@havenrow.test', password: 'havenrow-demo', device_name: 'Test' },
    });
    const tokens = signIn.body.tokens;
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
    // No status is checked, only that each answer carries exactly no-store.
    for (const [name, res] of Object.entries(answers)) {
      expect({ name, cache: res.headers['cache-control'] }).toEqual({ name, cache: 'no-store' });
    }
    // photos keep their long cache
    expect((await s.call({ url: '/media/flat-01.jpg' })).headers['cache-control']).toContain('max-age');
  });
});

describe('inlineScriptHashes', () => {
  it("hashes each inline script's text exactly, and no script that is loaded from a file", () => {
    // The line breaks and the indent are deliberate: a browser hashes the text exactly as it
    // stands between the tags, so trimming it first would give a hash that does not match.
    const body = "\n  (function () { 'use strict'; })();\n";
    const loader = 'var me = document.currentScript;';
    // Four scripts, two hashes: the one with src and the empty one drop out, and the other two
    // come back in page order.
    const html = `<html><head><script id="a">${body}</script><script src="/_expo/x.js" defer></script><script></script><script id="b" data-src="/_expo/c.js">${loader}</script></head></html>`;
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // a data-src attribute is no src: that script is inline
    expect(inlineScriptHashes(html)).toEqual([hash(body), hash(loader)]);
  });
});
