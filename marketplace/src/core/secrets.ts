import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// The server's own secret: reset codes are kept under an HMAC keyed by it, and
// what must be read back (authenticator secrets, the dev outbox) is sealed
// with AES-256-GCM under keys derived from it. SECRET_KEY gives it; without
// that, one is made on first start and kept beside the database, readable by
// this user only, so that a copy of the database alone gives nothing away.

const KEY_FILE = 'secret.key';
const SEALED = 's1.';

export class Secrets {
  private readonly codeKey: Buffer;
  private readonly sealKey: Buffer;

  constructor(material: Buffer) {
    this.codeKey = derive(material, 'reset-codes');
    this.sealKey = derive(material, 'sealed-values');
  }

  /** A keyed hash of a short code, so that a stolen table cannot be searched offline. */
  codeHash(...parts: string[]): Buffer {
    return createHmac('sha256', this.codeKey).update(parts.join('\u0000')).digest();
  }

  /** Encrypts a text; `purpose` binds it to where it is kept. */
  seal(purpose: string, value: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.sealKey, iv);
    cipher.setAAD(Buffer.from(purpose));
    const body = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
    return `${SEALED}${iv.toString('base64url')}.${cipher.getAuthTag().toString('base64url')}.${body.toString('base64url')}`;
  }

  /** The text inside a sealed value; throws when it was sealed under another key or altered. */
  open(purpose: string, sealed: string): string {
    if (!isSealed(sealed)) throw new Error('The value is not sealed');
    const [iv, tag, body] = sealed.slice(SEALED.length).split('.');
    const decipher = createDecipheriv('aes-256-gcm', this.sealKey, Buffer.from(iv, 'base64url'));
    decipher.setAAD(Buffer.from(purpose));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
  }
}

export function isSealed(value: string): boolean {
  return value.startsWith(SEALED) && value.split('.').length === 4;
}

function derive(material: Buffer, info: string): Buffer {
  return Buffer.from(hkdfSync('sha256', material, 'havenrow-marketplace', info, 32));
}

/** The configured secret, else the one kept in dataDir (made on first start). */
export function loadSecrets(secretKey: string | null, dataDir: string): Secrets {
  if (secretKey !== null) {
    if (secretKey.length < 16) throw new Error('SECRET_KEY must be at least 16 characters');
    return new Secrets(Buffer.from(secretKey, 'utf8'));
  }
  const file = path.join(dataDir, KEY_FILE);
  try {
    const kept = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
    if (kept.length < 32) throw new Error(`${file} is damaged; remove it together with the database`);
    return new Secrets(kept);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  const made = randomBytes(32);
  // 'wx' so that two starts at once cannot both write one
  try {
    fs.writeFileSync(file, `${made.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return loadSecrets(null, dataDir);
    throw e;
  }
  return new Secrets(made);
}
