// npm run test:e2e [-- <jest args>]: builds the web app afresh, then runs the browser journeys.
// E2E_REUSE_BUILD=1 skips the build when dist-e2e/ already holds one.
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HINT, ROOT, exportApp, findChromium, run, seconds } from './lib.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(`\nThe browser journeys need Chromium, and none was found.\n${CHROMIUM_HINT}\n`);
  process.exit(1);
}

// E2E_BUILD_DIR lets two checkouts' runs on one machine keep apart builds
const webDir = path.resolve(ROOT, process.env.E2E_BUILD_DIR ?? 'dist-e2e');
const args = process.argv.slice(2);
if (args[0] === '--') args.shift();

try {
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log(`Reusing the web build in ${path.relative(ROOT, webDir)}/`);
  } else {
    const t = Date.now();
    console.log('Building the web app for the journeys…');
    await exportApp({ platform: 'web', outDir: webDir, quiet: true });
    console.log(`Web app built in ${seconds(t)}`);
  }
  await run(process.execPath, [path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '-c', 'e2e/jest.config.js', ...args], {
    env: { ...process.env, CHROMIUM_PATH: chromiumPath, E2E_WEB_DIR: webDir },
  });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
