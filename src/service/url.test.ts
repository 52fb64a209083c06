/*
 * Checks how request URLs are built and how the configured base URL is settled. Expected URLs are
 * written out in full, so a change in slashes, encoding or parameter order fails a row.
 */
import { resolveBaseUrl } from './baseUrl';
import { buildUrl, originOf } from './url';

const BASE = 'https://api.havenrow.pk/api/v1/';

describe('buildUrl', () => {
  it.each([
    ['a relative path', 'properties/7', undefined, 'https://api.havenrow.pk/api/v1/properties/7'],
    ['an absolute URL, unchanged', 'https://cdn.example.com/a//b', undefined, 'https://cdn.example.com/a//b'],
    ['doubled slashes after the scheme', '/properties//7', undefined, 'https://api.havenrow.pk/api/v1/properties/7'],
    ['no "?" for an empty query', 'search', {}, 'https://api.havenrow.pk/api/v1/search'],
    [
      'texts encoded, spaces as +',
      'search',
      { q: 'DHA & Clifton 5 marla' },
      'https://api.havenrow.pk/api/v1/search?q=DHA+%26+Clifton+5+marla',
    ],
    [
      'numbers and flags plain, lists repeated',
      'search',
      { page: 2, price: 31.52, on: true, id: [1, 2] },
      'https://api.havenrow.pk/api/v1/search?page=2&price=31.52&on=true&id=1&id=2',
    ],
    ['"&" when the path has a query', 'search?x=1', { page: 1 }, 'https://api.havenrow.pk/api/v1/search?x=1&page=1'],
  ])('%s', (_name, path, query, expected) => {
    expect(buildUrl(BASE, path, query)).toBe(expected);
  });

  it('gives the origin of absolute URLs only', () => {
    // The scheme matches in any case and the result is lower-cased; the port stays and the path is
    // dropped.
    expect(originOf('HTTPS://Api.Havenrow.pk:8443/x')).toBe('https://api.havenrow.pk:8443');
    expect(originOf('/relative')).toBeUndefined();
  });
});

describe('resolveBaseUrl', () => {
  it.each([
    ['a setting with its final slash added', 'https://api.havenrow.pk/api/v1', {}, 'https://api.havenrow.pk/api/v1/'],
    [
      'a relative setting against the page origin',
      '/api/v1/',
      { origin: 'http://127.0.0.1:5000' },
      'http://127.0.0.1:5000/api/v1/',
    ],
    ['the fallback when unset', undefined, {}, 'http://10.0.2.2:8787/api/v1/'],
    ['plain HTTP to loopback in a release', 'http://127.0.0.1:8787/api/v1/', { release: true }, 'http://127.0.0.1:8787/api/v1/'],
  ])('%s', (_name, raw, opts, expected) => {
    // The row's options are spread last, so they override the defaults: a row with an empty object
    // runs with release false.
    expect(resolveBaseUrl(raw, { release: false, fallback: 'http://10.0.2.2:8787/api/v1/', ...opts })).toBe(expected);
  });

  // Counterpart of the loopback row above: plain HTTP passes in a release only for some hosts.
  // Matching the message keeps an unrelated error from passing for the refusal.
  it('refuses plain HTTP to another host in a release build', () => {
    expect(() => resolveBaseUrl('http://api.havenrow.pk/api/v1/', { release: true, fallback: '' })).toThrow(/HTTPS/);
  });
});
