import path from 'node:path';

/** The repository's root folder. */
export const ROOT = path.resolve(__dirname, '..', '..');

/** The web export the journeys run against (built by scripts/e2e.mjs). */
export function webDir(): string {
  return process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(ROOT, 'dist-e2e');
}

/** Where screenshots and logs of a run go (git-ignored). */
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
