// Small helpers shared by the run, test and bench scripts.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import commonChunk from './commonChunk.js';
import metroCache from './metroCache.js';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

export const CHROMIUM_HINT =
  "Install Debian's Chromium with:\n\n    sudo apt-get install -y chromium\n\nor point CHROMIUM_PATH at a Chromium binary.";

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH; undefined when there is none. */
export function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return fs.existsSync(given) ? given : undefined;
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
  return undefined;
}

/** Runs a command with inherited output; resolves on exit 0, rejects otherwise. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${signal ?? code})`));
    });
  });
}

/**
 * `expo export` for one platform into `outDir` (emptied first). The web build is made
 * without EXPO_PUBLIC_SERVICE_URL so it calls the origin that serves it. Each set of
 * inlined settings gets a Metro cache of its own (scripts/metroCache.js). A web page
 * leaves the lazy pages' shared chunk to the first of them (scripts/commonChunk.js).
 */
export async function exportApp({ platform, outDir, projectRoot = ROOT, quiet = false, sourceMaps = false, minify = true }) {
  // built beside the target and swapped in, so a failed build leaves the previous one
  const temp = `${outDir}-building-${process.pid}`;
  fs.rmSync(temp, { recursive: true, force: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // drops the unused exports of the libraries (most of Paper's and the icon sets' modules)
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
  if (platform === 'web') delete env.EXPO_PUBLIC_SERVICE_URL;
  // never a Metro cache made with another service address
  Object.assign(env, metroCache.tempDirEnv(ROOT, env));
  fs.mkdirSync(env.TMPDIR, { recursive: true });
  try {
    const args = [
      'export',
      '-p',
      platform,
      '--output-dir',
      temp,
      ...(sourceMaps ? ['--source-maps'] : []),
      ...(minify ? [] : ['--no-minify']),
    ];
    await run(bin('expo'), args, {
      cwd: projectRoot,
      env,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    // the lazy pages' shared chunk off the first load (scripts/commonChunk.js); the bench's bare
    // baseline has no lazy pages, so no such chunk
    if (platform === 'web' && projectRoot === ROOT) commonChunk.deferCommonChunkOrSay(temp);
  } catch (e) {
    fs.rmSync(temp, { recursive: true, force: true });
    throw e;
  }
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.renameSync(temp, outDir);
}

/** The newest modification time (ms) of the files under `paths`. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) {
      for (const entry of fs.readdirSync(p)) visit(path.join(p, entry));
    } else if (st.mtimeMs > newest) newest = st.mtimeMs;
  };
  for (const p of paths) visit(path.join(ROOT, p));
  return newest;
}

export function seconds(since) {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}
