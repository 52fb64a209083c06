import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The exported web app, served from the same origin as the API.

const LONG_CACHE = 'public, max-age=31536000, immutable';
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|otf|map|txt)$/;

/** Writes .gz and .br beside each compressible file once, so requests do not compress the bundle again and again; brotli at its best (a tenth fewer bytes than 9 on the bundle), paid once per build. */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const mtime = fs.statSync(file).mtimeMs;
    const fresh = (out: string) => fs.existsSync(out) && fs.statSync(out).mtimeMs >= mtime;
    let body: Buffer | undefined;
    if (!fresh(`${file}.gz`)) fs.writeFileSync(`${file}.gz`, zlib.gzipSync((body ??= fs.readFileSync(file)), { level: 9 }));
    if (!fresh(`${file}.br`)) {
      body ??= fs.readFileSync(file);
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | null,
): Promise<(request: FastifyRequest, reply: FastifyReply) => Promise<unknown> | unknown> {
  const index = webDir ? path.join(webDir, 'index.html') : null;
  if (webDir && fs.existsSync(webDir)) {
    // Loaded only when there is something to serve: it is ESM underneath, which the unit tests' loader cannot read.
    const { default: fastifyStatic } = await import('@fastify/static');
    precompress(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      preCompressed: true,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      decorateReply: true,
      setHeaders(res, filePath) {
        const rel = path.relative(webDir, filePath).split(path.sep).join('/');
        // Expo puts content-hashed bundles under _expo/ and assets/.
        if (rel.startsWith('_expo/') || rel.startsWith('assets/')) res.header('Cache-Control', LONG_CACHE);
        else res.header('Cache-Control', 'no-cache');
      },
    });
  }
  // Answers unknown non-API GETs with the app's page, so deep links work.
  return (request, reply) => {
    if (index && fs.existsSync(index)) {
      reply.header('Cache-Control', 'no-cache');
      return reply.type('text/html; charset=utf-8').send(fs.createReadStream(index));
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Havenrow</title><p>The web app is not built yet. Run <code>npm run build:web</code>, then reload.</p>',
      );
  };
}
