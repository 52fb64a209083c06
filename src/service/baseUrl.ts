const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '[::1]', '10.0.2.2'];

/**
 * The service's base URL from the build setting. A value starting with "/" is
 * taken relative to the page's origin (web builds served by the service itself).
 * Release builds refuse plain HTTP except to this machine or the emulator's host.
 */
export function resolveBaseUrl(raw: string | undefined, opts: { origin?: string; release: boolean; fallback: string }): string {
  let url = (raw ?? '').trim() || opts.fallback;
  if (url.startsWith('/')) {
    if (!opts.origin) throw new Error('A relative service URL needs a page origin');
    url = opts.origin.replace(/\/$/, '') + url;
  }
  if (!url.endsWith('/')) url += '/';
  const m = /^(https?):\/\/([^/:]+|\[[^\]]+\])(:\d+)?\//i.exec(url);
  if (!m) throw new Error(`Invalid service URL: ${url}`);
  if (opts.release && m[1].toLowerCase() === 'http' && !LOCAL_HOSTS.includes(m[2].toLowerCase())) {
    throw new Error('A release build must reach the service over HTTPS');
  }
  return url;
}
