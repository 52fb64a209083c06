// A client for the app's calls objects that talks to a real marketplace and records, per route, every key
// the app's readers read from each answer and every key the answers had.
import type { TestService } from '../marketplace/src/testing';
import type { JsonMap } from '../src/service/json';
import type { Body, ServiceClient } from '../src/service/serviceClient';
import { buildUrl, type QueryMap } from '../src/service/url';

// keys the runtime itself asks of any value (awaiting, printing, matchers): not the readers' reads
const PROBES = new Set(['then', 'toJSON', 'constructor', 'asymmetricMatch', '$$typeof', 'nodeType', 'tagName']);

/** What one route's answers held and what was read of them, by path ("properties[].image_url"). */
export interface RouteRecord {
  readonly present: Set<string>;
  readonly read: Set<string>;
}

function allPaths(value: unknown, path: string, into: Set<string>): void {
  if (Array.isArray(value)) {
    value.forEach((v) => allPaths(v, `${path}[]`, into));
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      const p = path ? `${path}.${k}` : k;
      into.add(p);
      allPaths(v, p, into);
    }
  }
}

/** The answer as the readers see it, with every key they read noted under its path. */
function watched(value: unknown, path: string, read: Set<string>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const isList = Array.isArray(value);
  return new Proxy(value as object, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || PROBES.has(key)) return v;
      if (isList) return /^\d+$/.test(key) ? watched(v, `${path}[]`, read) : v;
      // a method of every object (hasOwnProperty…) is no field of the answer
      if (!Object.prototype.hasOwnProperty.call(target, key) && key in Object.prototype) return v;
      const p = path ? `${path}.${key}` : key;
      read.add(p);
      return watched(v, p, read);
    },
  });
}

export class ContractClient {
  token?: string;
  readonly routes = new Map<string, RouteRecord>();
  /** the first answer of each route, as sent */
  readonly firstAnswers = new Map<string, unknown>();

  constructor(private readonly service: TestService) {}

  get siteOrigin(): string {
    return this.service.origin;
  }

  /** Which route the records of the calls made inside `run` go under ("GET properties/{id}"). */
  private route = '';

  async as<T>(route: string, run: () => Promise<T>): Promise<T> {
    this.route = route;
    try {
      return await run();
    } finally {
      this.route = '';
    }
  }

  private async send(
    method: string,
    path: string,
    opts: { auth?: boolean; query?: QueryMap; data?: Body } = {},
  ): Promise<JsonMap> {
    const url = buildUrl('/api/v1/', path, opts.query);
    const res = await this.service.call({
      method,
      url,
      token: opts.auth === false ? undefined : this.token,
      payload: opts.data,
    });
    if (res.status < 200 || res.status > 299) {
      throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
    }
    const name = this.route || `${method} ${path}`;
    let record = this.routes.get(name);
    if (!record) {
      record = { present: new Set(), read: new Set() };
      this.routes.set(name, record);
    }
    if (!this.firstAnswers.has(name)) this.firstAnswers.set(name, res.body);
    allPaths(res.body, '', record.present);
    return watched(res.body ?? {}, '', record.read) as JsonMap;
  }

  get(path: string, opts: { auth?: boolean; query?: QueryMap } = {}): Promise<JsonMap> {
    return this.send('GET', path, opts);
  }

  post(path: string, opts: { auth?: boolean; data?: Body } = {}): Promise<JsonMap> {
    return this.send('POST', path, opts);
  }

  put(path: string, opts: { data?: JsonMap } = {}): Promise<JsonMap> {
    return this.send('PUT', path, opts);
  }

  patch(path: string, opts: { data?: JsonMap } = {}): Promise<JsonMap> {
    return this.send('PATCH', path, opts);
  }

  delete(path: string): Promise<JsonMap> {
    return this.send('DELETE', path);
  }

  asServiceClient(): ServiceClient {
    return this as unknown as ServiceClient;
  }
}

/** Paths the readers read that no answer of the route had, less those `optional` names. */
export function unansweredReads(routes: Map<string, RouteRecord>, optional: ReadonlySet<string>): string[] {
  const out: string[] = [];
  for (const [route, { present, read }] of routes) {
    for (const p of read) {
      if (!present.has(p) && !optional.has(`${route} ${p}`) && !optional.has(`* ${p}`)) out.push(`${route} ${p}`);
    }
  }
  return out.sort();
}

/** Paths of `fixture` that the real answer does not have. */
export function keysNotAnswered(fixture: unknown, real: unknown): string[] {
  const made = new Set<string>();
  const had = new Set<string>();
  allPaths(fixture, '', made);
  allPaths(real, '', had);
  return [...made].filter((p) => !had.has(p)).sort();
}
