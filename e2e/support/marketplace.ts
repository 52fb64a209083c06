import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, webDir } from './paths';

export interface RunningMarketplace {
  /** The address it serves, ending in "/", e.g. "http://127.0.0.1:41233/". */
  url: string;
  /** Its data folder (fresh, removed by stop()). */
  dataDir: string;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

const LISTENING = /Havenrow marketplace listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 120_000;
const running = new Set<ChildProcess>();

// A crashed or interrupted run must not leave servers behind.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/**
 * Starts a marketplace of its own on a free port with a fresh data folder, serving
 * the journeys' web build. `env` overrides its settings (ACCESS_TOKEN_TTL_SECONDS, ...).
 */
export async function startMarketplace(env: Record<string, string> = {}): Promise<RunningMarketplace> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-e2e-data-'));
  const entry = process.env.HAVENROW_MARKETPLACE_ENTRY ?? path.join(ROOT, 'marketplace', 'src', 'main.ts');
  // node --import tsx keeps it one process, so a signal reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    // the outbox is off by default; journeys read reset codes from it over loopback;
    // every journey registers its accounts from this one address
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: webDir(),
      DEV_OUTBOX: '1',
      REGISTRATIONS_PER_ADDRESS_PER_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stderr!.on('data', keep);

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    running.delete(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the marketplace did not start within ${START_TIMEOUT_MS / 1000} s`)),
        START_TIMEOUT_MS,
      );
      child.stdout!.on('data', (chunk: Buffer) => {
        keep(chunk);
        const m = LISTENING.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve(m[1].endsWith('/') ? m[1] : `${m[1]}/`);
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the marketplace exited (${signal ?? code}) before listening`));
      });
      child.once('error', reject);
    });
    // keep draining its output so a chatty server never blocks on a full pipe
    child.stdout!.on('data', () => undefined);
    return { url, dataDir, stop };
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n--- marketplace output ---\n${output}`);
  }
}

/** For a test file that needs its own marketplace: started before its tests, stopped after. */
export function useMarketplace(env: Record<string, string> = {}): { readonly url: string } {
  let server: RunningMarketplace | undefined;
  beforeAll(async () => {
    server = await startMarketplace(env);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return {
    get url() {
      if (!server) throw new Error('the marketplace is started in beforeAll');
      return server.url;
    },
  };
}
