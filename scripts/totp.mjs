// npm run totp [-- <base32 secret>]: the current six-digit code for the demo agent's second factor,
// and how long it stays valid.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { createGuardrails, generateSync } = require('otplib');

const { DEMO_SECRET, totpLine } = require('./demoText.js');

const secret = process.argv.slice(2).find((a) => a !== '--') ?? process.env.DEMO_TOTP_SECRET ?? DEMO_SECRET;
const now = Date.now();
// the demo secret is 15 bytes, below otplib's default minimum; authenticator apps take it
const code = generateSync({ secret, epoch: Math.floor(now / 1000), guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) });
console.log(totpLine(code, now));
