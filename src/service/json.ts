// The one place where answers of the service are read. Rules: optional texts
// fall back to a default, numbers are truncated to whole numbers, a flag is
// true only for JSON true, and a value of the wrong JSON type fails the read.

import { Messages, ServiceError } from './failure';

export type JsonMap = { [key: string]: unknown };

/**
 * A record from the service did not have the shape the app reads. It is the service's fault, so it
 * reaches screens as the unexpected-answer `ServiceError`; `detail` says what was wrong, for tests.
 */
export class JsonShapeError extends ServiceError {
  readonly detail: string;

  constructor(detail: string) {
    // readers only see answers that arrived with a 2xx status
    super(Messages.unexpected, { status: 200 });
    this.name = 'JsonShapeError';
    this.detail = detail;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string): never {
  throw new JsonShapeError(`"${key}" is not ${expected}`);
}

/** The value must be a JSON object. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object');
  return value;
}

/** A text, or `fallback` when missing or null. */
export function text(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

/** A text, or undefined when missing or null. */
export function optText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

/** A required text. */
export function reqText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text');
  return v;
}

/** A whole number (truncated towards zero), or undefined when missing or null. */
export function optInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number');
  const n = Math.trunc(v);
  // 1e21 and the like are no ids or counts; beyond 2^53 two of them could not be told apart
  if (!Number.isSafeInteger(n)) fail(key, 'a whole number in range');
  return n === 0 ? 0 : n;
}

/** A finite number, decimals kept, or undefined when missing or null. */
export function optNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number');
  return v;
}

/** A required whole number. */
export function reqInt(map: JsonMap, key: string): number {
  const v = optInt(map, key);
  if (v === undefined) fail(key, 'a number');
  return v;
}

/** A whole number, or `fallback` when missing or null. */
export function int(map: JsonMap, key: string, fallback = 0): number {
  return optInt(map, key) ?? fallback;
}

/** A whole number when the value is one, else `fallback`; never fails. For figures shown as 0 when absent. */
export function lenientInt(map: JsonMap, key: string, fallback = 0): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  const n = Math.trunc(v);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : fallback;
}

/** True only when the value is exactly JSON true. */
export function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

/** A list, or the empty list when missing or null. */
export function list(map: JsonMap, key: string): unknown[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'a list');
  return v;
}

/** An object, or undefined when missing or null. */
export function optMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) fail(key, 'an object');
  return v;
}

/** A required object. */
export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = optMap(map, key);
  if (v === undefined) fail(key, 'an object');
  return v;
}

/** Every element of a list read with `read`; one bad element fails the whole list. */
export function listOf<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return list(map, key).map((element, i) => read(asMap(element, `${key}[${i}]`)));
}

/** The text form of a scalar: texts unchanged, numbers in their decimal digits, flags as true/false. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value);
  } catch {
    // nested deeper than the stack allows: a record no one could show
    throw new JsonShapeError('a value is nested too deeply');
  }
}

/** A text or number shown as text ("3" for 3, "3" for "3"); undefined when missing or null. */
export function optDisplay(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  fail(key, 'a text or a number');
}
