/*
 * Pins how a reply's address is turned into an action: create a listing, run a search with the
 * filters that could be read, or do nothing.
 */
import { linkAction } from './assistantLinks';

describe('linkAction', () => {
  it.each([
    ['/dashboard/properties/create', { kind: 'createListing' }],
    ['/dashboard/properties/create?type=house', { kind: 'createListing' }],
    ['https://havenrow.pk/dashboard/properties/create', { kind: 'createListing' }],
    ['/search?q=house&city_id=2&bedrooms=3&sort=new', { kind: 'search', query: { q: 'house', city_id: 2, bedrooms: 3 } }],
    ['/search', { kind: 'search', query: {} }],
    ['https://elsewhere.example/search?q=flat%20in%20Gulberg', { kind: 'search', query: { q: 'flat in Gulberg' } }],
    ['/search?city_id=abc&price_max=5000000', { kind: 'search', query: { price_max: 5000000 } }],
    ['/properties/12', { kind: 'none' }],
    ['https://havenrow.pk/', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['http://[::1', { kind: 'none' }],
  ])('%p → %p', (url, expected) => {
    expect(linkAction(url)).toEqual(expected);
  });
});
