import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

import { isApiRequest } from './requestPath';

// Security headers on every answer. The page's own inline scripts (the sliced start, the
// shared-chunk loader) run by their hashes, read from the page being served, so a rebuilt
// page keeps running and nothing else inline does. Styles may be inline: the web app sets
// them from script, as React Native for web does.

const INLINE_SCRIPT = /<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash sources of a page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(INLINE_SCRIPT)) {
    if (m[1].trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

function pageHashes(webDir: string | null): () => string {
  const index = webDir ? path.join(webDir, 'index.html') : null;
  let seen: { mtimeMs: number; value: string } | undefined;
  return () => {
    if (!index) return "'self'";
    let mtimeMs: number;
    try {
      mtimeMs = fs.statSync(index).mtimeMs;
    } catch {
      return "'self'";
    }
    if (seen?.mtimeMs !== mtimeMs) {
      seen = { mtimeMs, value: ["'self'", ...inlineScriptHashes(fs.readFileSync(index, 'utf8'))].join(' ') };
    }
    return seen.value;
  };
}

export function registerSecurityHeaders(app: FastifyInstance, webDir: string | null): void {
  const scripts = pageHashes(webDir);
  app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: [() => scripts()],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // photos picked for upload are shown from blob: URLs before they are sent; the map draws from blob: and data:
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // the API, and the map's style, data and glyphs: all this origin
        connectSrc: ["'self'"],
        // the web map runs its worker from a blob: URL (older browsers read child-src for workers)
        workerSrc: ["'self'", 'blob:'],
        childSrc: ['blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Google's sign-in window talks back to the page that opened it
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // the Expo dev server's page (another origin) shows our photos; answers stay guarded by CORS
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
  });

  // Answers of the API carry tokens or someone's data more often than not: none is kept by a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiRequest(request) && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
