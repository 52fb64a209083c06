/** @jest-environment node */
import { parseChaos } from './chaos';
import { startTestService } from '../testing';

describe('fault injection', () => {
  it('reads the setting and refuses a garbled one', () => {
    // Only the fields named here are compared. The zeros show that faults missing from the setting
    // stay off.
    expect(parseChaos('latency:500,error5xx:0.1,drop:0.05')).toMatchObject({
      latency: 500,
      error5xx: 0.1,
      malformed: 0,
      drop: 0.05,
      expire: 0,
    });
    expect(parseChaos(null)).toBeNull();
    expect(() => parseChaos('explode:1')).toThrow('CHAOS');
  });

  it('fails API calls as told while leaving the outbox alone', async () => {
    // A probability of 1 is certain to strike, because Math.random() stays below 1; the test needs
    // no fixed random source.
    const s = await startTestService({ chaos: 'error5xx:1' });
    try {
      expect((await s.call({ method: 'GET', url: '/api/v1/home' })).status).toBe(503);
      // Paths under /api/v1/dev/ are exempt, so a test can still read the outbox while every other
      // API call fails.
      expect((await s.call({ method: 'GET', url: '/api/v1/dev/outbox?to=buyer@havenrow.test' })).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('sends broken JSON and expired-token answers', async () => {
    const broken = await startTestService({ chaos: 'malformed:1' });
    try {
      const res = await broken.call({ method: 'GET', url: '/api/v1/search/options' });
      // This fault replaces the body just before sending and leaves the status alone, so a client
      // sees a success it cannot parse.
      expect(res.status).toBe(200);
      // A body that did parse arrives as an object and is swapped for '{}', which does not throw,
      // so the check fails as it should.
      expect(() => JSON.parse(typeof res.body === 'string' ? res.body : '{}')).toThrow();
    } finally {
      await broken.close();
    }
    const expiring = await startTestService({ chaos: 'expire:1' });
    try {
      // Signing in gets through because the expire fault strikes only requests with an
      // Authorization header; the next call carries the token and is refused.
      const tokens = await expiring.signIn();
      const res = await expiring.call({ method: 'GET', url: '/api/v1/me', token: tokens.access_token });
      expect(res.body.errors.reason).toBe('token_expired');
    } finally {
      await expiring.close();
    }
  });
});
