// A stand-in for the service in screen tests: answers by "METHOD path", records every call.
import type { JsonMap } from '../json';
import type { Body, ServiceClient } from '../serviceClient';
import type { QueryMap } from '../url';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface ServiceCall {
  method: Method;
  path: string;
  data?: Body;
  auth?: boolean;
  query?: QueryMap;
  timeout?: number;
  idempotencyKey?: string;
}

/** A fixed answer, a failure to throw, or a function of the request body (and the whole call). */
export type Answer =
  JsonMap | Error | ((data: JsonMap | undefined, call: ServiceCall) => JsonMap | Error | Promise<JsonMap | Error>);

export interface StubbedService {
  calls: ServiceCall[];
  routes: Record<string, Answer>;
  /** how many calls went to "METHOD path" */
  count(route: string): number;
  /** the calls that went to "METHOD path", in order */
  callsTo(route: string): ServiceCall[];
}

/**
 * Replaces the container's client calls; a call without an answer fails the way a programming
 * error would, so a screen that calls something unexpected shows it. Add routes later through `routes`.
 */
export function stubService(c: { client: ServiceClient }, routes: Record<string, Answer> = {}): StubbedService {
  const calls: ServiceCall[] = [];
  const answer = async (call: ServiceCall): Promise<JsonMap> => {
    calls.push(call);
    const found = routes[`${call.method} ${call.path}`];
    if (found === undefined) throw new Error(`unexpected ${call.method} ${call.path}`);
    const data = call.data instanceof FormData ? undefined : call.data;
    const value = typeof found === 'function' ? await found(data, call) : found;
    if (value instanceof Error) throw value;
    return value;
  };
  jest.spyOn(c.client, 'get').mockImplementation((path, opts) => answer({ method: 'GET', path, ...opts }));
  jest.spyOn(c.client, 'post').mockImplementation((path, opts) => answer({ method: 'POST', path, ...opts }));
  jest.spyOn(c.client, 'put').mockImplementation((path, opts) => answer({ method: 'PUT', path, ...opts }));
  jest.spyOn(c.client, 'patch').mockImplementation((path, opts) => answer({ method: 'PATCH', path, ...opts }));
  jest.spyOn(c.client, 'delete').mockImplementation((path) => answer({ method: 'DELETE', path }));
  const callsTo = (route: string) => calls.filter((x) => `${x.method} ${x.path}` === route);
  return { calls, routes, count: (route) => callsTo(route).length, callsTo };
}

/** One answer per call, in turn; the last one answers every call after it. */
export function inTurn(...answers: Answer[]): Answer {
  let next = 0;
  return (data, call) => {
    const a = answers[Math.min(next, answers.length - 1)];
    next += 1;
    return typeof a === 'function' ? a(data, call) : a;
  };
}
