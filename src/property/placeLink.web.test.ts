/*
 * Checks the browser's map link by parsing it as a URL: `%2C` decodes to the comma, and a title
 * among the parameters would fail.
 */
import { placeLink } from './placeLink';

describe('a place in the browser', () => {
  it('is a maps site search for the point, whatever the title holds', () => {
    const url = new URL(placeLink({ lat: 31.5204, lng: 74.3587 }, 'House & garden (Gulberg)'));
    expect(url.origin).toBe('https://www.google.com');
    expect(url.pathname).toBe('/maps/search/');
    expect(Object.fromEntries(url.searchParams)).toEqual({ api: '1', query: '31.5204,74.3587' });
  });
});
