import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { createGuardrails } from '@otplib/core';
import { generateSync } from '@otplib/totp';

// Authenticator codes through otplib's TOTP engine. The engine is fed node's
// own HMAC so that it loads anywhere (the bundled plugins are ESM-only).
// The demo secret is 120 bits, below otplib's 128-bit default floor but what
// authenticator apps accept; 80 bits stays the floor here.
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 });

const nodeCrypto = {
  name: 'node',
  hmac(algorithm: string, key: Uint8Array, data: Uint8Array): Uint8Array {
    const name = algorithm.toLowerCase().replace(/[-_]/g, '');
    return new Uint8Array(createHmac(name, key).update(data).digest());
  },
  randomBytes(length: number): Uint8Array {
    return new Uint8Array(randomBytes(length));
  },
  constantTimeEqual(a: string | Uint8Array, b: string | Uint8Array): boolean {
    const x = Buffer.from(a);
    const y = Buffer.from(b);
    return x.length === y.length && timingSafeEqual(x, y);
  },
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Decode(secret: string): Uint8Array {
  const clean = secret.toUpperCase().replace(/[\s=]/g, '');
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    const idx = ALPHABET.indexOf(ch);
    if (idx < 0) throw new Error('The secret is not base32');
    value = (value << 5) | idx;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return new Uint8Array(out);
}

/** The code an authenticator app shows for `secret` at `epochMs`. */
export function totpCode(secret: string, epochMs: number): string {
  return generateSync({
    secret: base32Decode(secret),
    epoch: Math.floor(epochMs / 1000),
    crypto: nodeCrypto,
    guardrails,
  } as never);
}

/**
 * The 30-second step a valid code belongs to (the current one or either neighbour), or null.
 * Each step's code is checked, so the caller can refuse a step already used.
 */
export function totpStep(secret: string, code: string, epochMs: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const now = Math.floor(epochMs / 30_000);
  let found: number | null = null;
  for (const step of [now - 1, now, now + 1]) {
    let expected: string;
    try {
      expected = totpCode(secret, step * 30_000);
    } catch {
      return null;
    }
    if (nodeCrypto.constantTimeEqual(expected, code) && found === null) found = step;
  }
  return found;
}
