/*
 * Serves JPEG pictures from one folder: a name that passes the pattern is joined to the folder,
 * and the file's stat then decides between 404, 304 and a streamed body.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

const MEDIA_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.jpg$/;

/** Pictures under /media/<file>.jpg; names are checked so a path can never leave the folder. */
export function registerMediaRoutes(app: FastifyInstance, mediaDir: string): void {
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const full = MEDIA_NAME.test(file) ? path.join(mediaDir, file) : null;
    const stat = full ? await fs.promises.stat(full).catch(() => null) : null;
    if (!full || !stat?.isFile()) return reply.code(404).send({ message: 'Not found.' });
    // Size and whole-millisecond change time in hex: 4096 bytes changed at 1000.7 ms give
    // "1000-3e8", so a change in either makes a new tag.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header('Cache-Control', 'public, max-age=604800, immutable').header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('image/jpeg').header('Content-Length', stat.size).send(fs.createReadStream(full));
  });
}
