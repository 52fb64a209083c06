import fs from 'node:fs';
import path from 'node:path';

export const INSTALL_HINT =
  'Install Debian\'s Chromium with "sudo apt-get install -y chromium", or set CHROMIUM_PATH to a Chromium binary.';

/** Debian's Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. Never downloads one. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!fs.existsSync(given)) throw new Error(`CHROMIUM_PATH points to ${given}, which does not exist. ${INSTALL_HINT}`);
    return given;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (!dir) continue;
      const candidate = path.join(dir, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(`Chromium was not found. ${INSTALL_HINT}`);
}

export const CHROMIUM_ARGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The sandbox cannot run as root; everyone else keeps it. */
export function sandboxed(): boolean {
  return process.getuid?.() !== 0;
}
