// npm start: builds the web app when its sources changed, then runs the local marketplace
// (seeded into .data/ on its first start) serving it. Settings: PORT, HOST, DATA_DIR.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT, exportApp, newestMtime, seconds } from './lib.mjs';

const { startBanner } = createRequire(import.meta.url)('./demoText.js');

const WEB_DIR = path.join(ROOT, 'dist');
/**
 * What the freshness check looks at. An input of the web build that is missing from this list can
 * change without causing a rebuild.
 */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'tsconfig.json',
];

/**
 * Falls back to 0 when there is no built page, which is older than any real file time, so a first
 * start builds.
 */
function builtAt() {
  try {
    return fs.statSync(path.join(WEB_DIR, 'index.html')).mtimeMs;
  } catch {
    return 0;
  }
}

if (builtAt() < newestMtime(SOURCES)) {
  const t = Date.now();
  console.log('Building the web app into dist/…');
  try {
    // Expo's own listing of every bundle and asset is noise here; its errors still show
    await exportApp({ platform: 'web', outDir: WEB_DIR, quiet: true });
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
  console.log(`Web app built in ${seconds(t)}\n`);
}

const port = process.env.PORT ?? '8787';
const child = spawn(
  process.execPath,
  ['--import', 'tsx', process.env.HAVENROW_MARKETPLACE_ENTRY ?? path.join(ROOT, 'marketplace', 'src', 'main.ts')],
  {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: port,
      HOST: process.env.HOST ?? '127.0.0.1',
      DATA_DIR: process.env.DATA_DIR ?? path.join(ROOT, '.data'),
      WEB_DIR,
    },
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);

let told = false;
let seen = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (told) return;
  seen = (seen + chunk.toString()).slice(-4000);
  const m = /Havenrow marketplace listening on (http:\/\/\S+)/.exec(seen);
  if (m) {
    told = true;
    const url = m[1].replace('://0.0.0.0:', '://127.0.0.1:');
    console.log(startBanner(url));
  }
});

// Handling the signals keeps this process alive until the marketplace has stopped; the exit
// handler below then ends it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
// The code is null when a signal ended the child, and that is reported as 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
