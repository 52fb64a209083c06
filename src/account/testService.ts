// A stand-in for the service in screen tests: answers by method and path, records every call.
import type { AppContainer } from '../root/container';
import type { JsonMap } from '../service/json';

/**
 * An Error is thrown to the caller instead of returned. A function runs anew for each request, so
 * its answer can change or be held back by a promise.
 */
export type Answer = JsonMap | Error | (() => JsonMap | Error | Promise<JsonMap>);

export interface ServiceCall {
  method: 'GET' | 'POST';
  path: string;
  data?: unknown;
}

/**
 * Routes are keyed by method and path, as in "GET overview", and looked up at each call, so a test
 * can swap an answer midway through the returned routes object.
 */
export function stubService(c: AppContainer, routes: Record<string, Answer>) {
  const calls: ServiceCall[] = [];
  const answer = async (method: 'GET' | 'POST', path: string): Promise<JsonMap> => {
    const found = routes[`${method} ${path}`];
    // The call is already recorded by now, so count includes requests that fail.
    if (found === undefined) throw new Error(`unexpected ${method} ${path}`);
    const value = typeof found === 'function' ? await found() : found;
    if (value instanceof Error) throw value;
    return value;
  };
  jest.spyOn(c.client, 'get').mockImplementation((path) => {
    calls.push({ method: 'GET', path });
    return answer('GET', path);
  });
  jest.spyOn(c.client, 'post').mockImplementation((path, opts) => {
    calls.push({ method: 'POST', path, data: opts?.data });
    return answer('POST', path);
  });
  return {
    calls,
    routes,
    count: (method: 'GET' | 'POST', path: string) => calls.filter((x) => x.method === method && x.path === path).length,
  };
}
