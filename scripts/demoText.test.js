/** @jest-environment node */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { DEMO_SECRET, secondsLeft, startBanner, totpLine } = require('./demoText');

describe("what npm start and npm run totp say about the demo agent's second factor", () => {
  it('npm start names `npm run totp` beside the secret, and the port for Android', () => {
    const banner = startBanner('http://127.0.0.1:9000');
    // The secret and the command must share a line, so splitting that sentence of the banner
    // breaks this test.
    const line = banner.split('\n').find((l) => l.includes(DEMO_SECRET));
    expect(line).toContain('npm run totp');
    expect(banner).toContain('Open http://127.0.0.1:9000 in a browser.');
    expect(banner).toContain('http://10.0.2.2:9000/api/v1/');
  });

  // Covers both sides of a step's edge: 29,999 ms floors to 29 s and leaves 1, while 30,000 ms
  // starts a new step with 30. For 44,500 ms, 44 % 30 is 14, leaving 16.
  it.each([
    [0, 30],
    [29_999, 1],
    [30_000, 30],
    [44_500, 16],
  ])('a code asked for at %p ms has %p seconds left', (now, left) => {
    expect(secondsLeft(now)).toBe(left);
  });

  it.each([
    [29_000, '123456  (valid for 1 more second; a new code every 30 s)'],
    [3_000, '123456  (valid for 27 more seconds; a new code every 30 s)'],
  ])('at %p ms it prints %p', (now, line) => {
    expect(totpLine('123456', now)).toBe(line);
  });

  it('npm run totp prints the code and how long it stays valid', () => {
    const out = execFileSync(process.execPath, [path.join(__dirname, 'totp.mjs')], { encoding: 'utf8' }).trim();
    // The code depends on the clock, so only its form is checked, with seconds limited to 1
    // through 30.
    expect(out).toMatch(/^\d{6} {2}\(valid for ([1-9]|[12]\d|30) more seconds?; a new code every 30 s\)$/);
  });
});
