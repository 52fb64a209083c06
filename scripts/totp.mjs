// npm run totp [-- <base32 secret>]: the current six-digit code for the demo agent's second factor.
import { createRequire } from 'node:module';

const { createGuardrails, generateSync } = createRequire(import.meta.url)('otplib');
const secret = process.argv.slice(2).find((a) => a !== '--') ?? process.env.DEMO_TOTP_SECRET ?? 'HAVENROWDEMOSECRET2FA234';
// the demo secret is 15 bytes, below otplib's default minimum; authenticator apps take it
console.log(generateSync({ secret, guardrails: createGuardrails({ MIN_SECRET_BYTES: 10 }) }));
