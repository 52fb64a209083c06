// What `npm start` and `npm run totp` print about the demo accounts, in one place.

const DEMO_SECRET = 'HAVENROWDEMOSECRET2FA234';
/** An authenticator's code lasts this long: RFC 6238's default step, which otplib and the marketplace use. */
const TOTP_STEP_SECONDS = 30;

/** The banner `npm start` prints once the marketplace listens at `url`. */
function startBanner(url) {
  const port = new URL(url).port;
  return `
  Havenrow is running. Open ${url} in a browser.

  Demo accounts (password "havenrow-demo"): buyer@havenrow.test, and agent@havenrow.test
  with a second factor (TOTP secret ${DEMO_SECRET}; its current code: npm run totp).

  On Android, in a second terminal: npm run android   (starts the Expo dev server)
    - emulator: the app reaches this marketplace at http://10.0.2.2:${port}/api/v1/
    - real phone on the same network: start this with HOST=0.0.0.0 and run
      EXPO_PUBLIC_SERVICE_URL=http://<this computer's IP>:${port}/api/v1/ npm run android

  Ctrl+C stops the marketplace.
`;
}

/** How many whole seconds the code of `nowMs` has left, 1 to 30. */
function secondsLeft(nowMs) {
  return TOTP_STEP_SECONDS - (Math.floor(nowMs / 1000) % TOTP_STEP_SECONDS);
}

/** What `npm run totp` prints: the code, and how long it stays valid. */
function totpLine(code, nowMs) {
  const left = secondsLeft(nowMs);
  return `${code}  (valid for ${left} more second${left === 1 ? '' : 's'}; a new code every ${TOTP_STEP_SECONDS} s)`;
}

module.exports = { DEMO_SECRET, secondsLeft, startBanner, totpLine };
