/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from './web';

describe('precompress', () => {
  it('writes gzip and brotli copies of the bundle once, and again only when the bundle changes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    // One directory down, so the checks on its copies hold only if precompress descends into
    // subdirectories.
    const js = path.join(dir, '_expo', 'index.js');
    fs.mkdirSync(path.dirname(js), { recursive: true });
    fs.writeFileSync(js, 'console.log("havenrow");'.repeat(200));
    fs.writeFileSync(path.join(dir, 'photo.jpg'), 'not compressed');

    precompress(dir);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe(fs.readFileSync(js, 'utf8'));
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${js}.br`)).toString()).toBe(fs.readFileSync(js, 'utf8'));
    // The name filter tests the extension, and jpg is not among those it accepts.
    expect(fs.existsSync(path.join(dir, 'photo.jpg.gz'))).toBe(false);

    // A copy counts as fresh when its mtime equals or exceeds the source's, so a rewrite within
    // the same clock tick could keep the old copy; five seconds ahead makes the source plainly
    // newer.
    const later = new Date(Date.now() + 5000);
    fs.writeFileSync(js, 'changed');
    fs.utimesSync(js, later, later);
    precompress(dir);
    expect(zlib.gunzipSync(fs.readFileSync(`${js}.gz`)).toString()).toBe('changed');
  });
});
