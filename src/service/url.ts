export type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryMap = Record<string, QueryValue>;

function isAbsolute(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

function encodeComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function encodeValue(value: string | number | boolean): string {
  return typeof value === 'string' ? encodeComponent(value) : String(value);
}

/** The URL of a call: an absolute path unchanged, any other appended to the base URL; then the query. */
export function buildUrl(baseUrl: string, path: string, query?: QueryMap): string {
  let url: string;
  if (isAbsolute(path)) {
    url = path;
  } else {
    const joined = baseUrl + path;
    const schemeEnd = joined.indexOf('://');
    url =
      schemeEnd < 0
        ? joined.replace(/\/\//g, '/')
        : joined.slice(0, schemeEnd + 3) + joined.slice(schemeEnd + 3).replace(/\/\//g, '/');
  }
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    const values = Array.isArray(value) ? value : [value as string | number | boolean];
    for (const v of values) parts.push(`${encodeComponent(key)}=${encodeValue(v)}`);
  }
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/** "scheme://host[:port]" of an absolute URL, lower-cased; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}
