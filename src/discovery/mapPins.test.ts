/*
 * Pins down how map answers and listed summaries become pins, and what the map says about them.
 * Raw answers go through the reader, which skips a pin it cannot place but throws on one it cannot
 * identify. Summaries take the other path into the same pin shape, and the last cases fix the
 * wording of counts.
 */
import { mapName, pinsOfSummaries, readMapPins, truncatedText } from './mapPins';
import { readPropertySummary } from '../summaries/propertySummary';

describe('the map answer', () => {
  it('reads pins, their count and whether they were capped', () => {
    const answer = readMapPins({
      pins: [
        {
          id: 7,
          lat: 31.52,
          lng: 74.35,
          price_short: '3.2 Cr',
          purpose: 'sale',
          title: 'House in DHA',
          image_url: 'https://m.test/7.jpg',
        },
        { id: 8, lat: 24.81, lng: 67.03, price_short: '45K/mo', purpose: 'rent', title: 'Flat in Clifton', image_url: null },
      ],
      total: 1234,
      truncated: true,
    });
    // Picks the fields by name so the accent stays out of this case; a null image reads as
    // undefined.
    expect(answer.pins.map(({ id, lat, lng, label, title, imageUrl }) => ({ id, lat, lng, label, title, imageUrl }))).toEqual([
      { id: 7, lat: 31.52, lng: 74.35, label: '3.2 Cr', title: 'House in DHA', imageUrl: 'https://m.test/7.jpg' },
      { id: 8, lat: 24.81, lng: 67.03, label: '45K/mo', title: 'Flat in Clifton', imageUrl: undefined },
    ]);
    expect(answer.total).toBe(1234);
    expect(answer.truncated).toBe(true);
  });

  it('leaves off a pin with no usable position instead of failing the map', () => {
    // Pin 1 has no latitude and pin 2 lies beyond 90 degrees, so only pin 3 is kept; the total is
    // the service's own 3, not the number of pins left.
    const answer = readMapPins({
      pins: [
        { id: 1, lat: null, lng: 74.3, price_short: '1 Cr', purpose: 'sale', title: 'A' },
        { id: 2, lat: 95, lng: 74.3, price_short: '1 Cr', purpose: 'sale', title: 'B' },
        { id: 3, lat: 31.5, lng: 74.3, price_short: '1 Cr', purpose: 'sale', title: 'C' },
      ],
      total: 3,
      truncated: false,
    });
    expect(answer.pins.map((p) => p.id)).toEqual([3]);
    expect(answer.total).toBe(3);
  });

  it('fails on an answer that is no map, and on a pin without an id', () => {
    expect(() => readMapPins([])).toThrow();
    // The pin needs a usable position here: without one it would be skipped before its id is read,
    // and nothing would throw.
    expect(() => readMapPins({ pins: [{ lat: 31.5, lng: 74.3 }] })).toThrow();
  });

  it('draws each purpose in its own accent', () => {
    const [sale, rent] = readMapPins({
      pins: [
        { id: 1, lat: 31.5, lng: 74.3, price_short: '1 Cr', purpose: 'sale', title: 'A' },
        { id: 2, lat: 31.5, lng: 74.3, price_short: '50K/mo', purpose: 'rent', title: 'B' },
      ],
    }).pins;
    expect([sale.tone, rent.tone]).toEqual(['blue', 'green']);
  });
});

describe('pins of listed summaries', () => {
  it('takes the summaries that say where they are, with their short price', () => {
    // Item 2 has no coordinates and gives no pin; item 3 has no short price, so its full price
    // label stands in.
    const summaries = [
      readPropertySummary({ id: 1, title: 'A', price_label: 'PKR 1 Crore', price_short: '1 Cr', lat: 31.5, lng: 74.3 }),
      readPropertySummary({ id: 2, title: 'B', price_label: 'PKR 2 Crore' }),
      readPropertySummary({ id: 3, title: 'C', price_label: 'PKR 50,000/month', lat: 24.8, lng: 67 }),
    ];
    expect(pinsOfSummaries(summaries).map((p) => [p.id, p.label])).toEqual([
      [1, '1 Cr'],
      [3, 'PKR 50,000/month'],
    ]);
  });
});

describe('what the map says', () => {
  it.each([
    [0, 'Map of 0 properties'],
    [1, 'Map of 1 property'],
    [1500, 'Map of 1,500 properties'],
  ])('names a map of %p', (n, name) => {
    expect(mapName(n)).toBe(name);
  });

  it('says how many a capped map leaves out', () => {
    // The 500 is the fixed cap, not a count of the pins drawn.
    expect(truncatedText(2310)).toBe('Showing 500 of 2,310 here. Zoom in to see more.');
  });
});
