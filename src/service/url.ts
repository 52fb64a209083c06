type QueryValue = string | number | boolean | readonly (string | number | boolean)[];
export type QueryMap = Record<string, QueryValue>;

function isAbsolute(path: string): boolean {
  return path.startsWith('http:') || path.startsWith('https:');
}

/** Half of a surrogate pair without its other half cannot be encoded; it travels as U+FFFD. */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += value[i];
  }
  return out;
}

function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(/%20/g, '+');
}

// Numbers in their plain text form; encoded all the same, since 1e+21 would otherwise arrive as "1e 21".
function encodeValue(value: string | number | boolean): string {
  return encodeComponent(String(value));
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
