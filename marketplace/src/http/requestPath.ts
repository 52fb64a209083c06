import type { FastifyRequest } from 'fastify';

// The router matches decoded paths (`/%61pi/v1/me` is `/api/v1/me`), so every decision about which
// part of the service a request is for reads the path the router matched, never the raw URL.

/** The request's path as the router saw it: the matched route's pattern, else the decoded path. */
function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions?.url;
  // the web app's catch-all matches anything, so it says nothing about the path
  if (route && route !== '/*' && route !== '*') return route;
  return decodedPath(request);
}

/** The decoded path without the query. */
export function decodedPath(request: FastifyRequest): string {
  const raw = request.url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function isApiRequest(request: FastifyRequest): boolean {
  return routedPath(request).startsWith('/api/');
}
