/** @jest-environment node */
import http from 'node:http';

import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';

let s: TestService;
let places: { area: string; city: string; parts: number }[];

// The service starts first because its dataDir locates the database. Reading the tables directly
// gives the tests expected areas that don't come from the routes they check, and the connection is
// closed before the first test runs.
beforeAll(async () => {
  s = await startTestService();
  const db = openDatabase(s.dataDir);
  // The subquery counts the areas that name this one as parent, so an area with three children
  // gets parts 3 and one without any gets 0.
  places = db
    .prepare(
      `SELECT a.name AS area, c.name AS city, (SELECT COUNT(*) FROM areas p WHERE p.parent_id = a.id) AS parts
       FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id`,
    )
    .all() as { area: string; city: string; parts: number }[];
  db.close();
});

afterAll(async () => {
  // The optional call keeps cleanup from throwing as well when startup failed and s was never set.
  await s?.close();
});

/** Raw bytes of a GET, for the glyph ranges. */
function bytes(path: string): Promise<{ status: number; type?: string; cache?: string; body: Buffer }> {
  // Rejects on a failed request as well as on a response that breaks off, so a test fails with the
  // cause. With agent false, each call gets a connection outside the shared pool.
  return new Promise((resolve, reject) => {
    http
      .get(`${s.origin}${path}`, { agent: false }, (res) => {
        // No encoding is set, so chunks arrive as Buffers and are joined untouched; decoding them
        // as text would damage the binary glyph data.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            cache: res.headers['cache-control'],
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

// A protocol-buffers reader for the test: field number to the values it holds, in order.
function fields(buf: Buffer): Map<number, (number | Buffer)[]> {
  // A field that never occurs has no entry, so get gives undefined and not an empty array; the
  // tests for blank glyphs and empty ranges rely on that.
  const out = new Map<number, (number | Buffer)[]>();
  let i = 0;
  // Reads seven bits per byte, lowest group first, until a byte below 0x80 ends the number, and
  // moves the shared position i past it. Bytes 0x96 0x01 give 22 + 1 * 128 = 150. Multiplying
  // avoids the 32-bit limit of JavaScript's shift operators.
  const varint = () => {
    let value = 0;
    for (let shift = 1; ; shift *= 128) {
      const b = buf[i++];
      value += (b & 0x7f) * shift;
      if (b < 0x80) return value;
    }
  };
  while (i < buf.length) {
    // The tag packs the field number above three bits of wire type: 26 is field 3 with wire type
    // 2.
    const tag = varint();
    const [field, wire] = [Math.floor(tag / 8), tag % 8];
    let value: number | Buffer;
    if (wire === 0) value = varint();
    else if (wire === 2) {
      // The length has to be read first, since varint moves i to where the content starts. The
      // slice is a view on the same memory and may itself be a message, ready for another call of
      // fields.
      const n = varint();
      value = buf.subarray(i, i + n);
      i += n;
    } else throw new Error(`wire type ${wire}`);
    // Appends to what is there, so a repeated field, such as the glyphs of a stack, keeps all its
    // values.
    out.set(field, [...(out.get(field) ?? []), value]);
  }
  return out;
}

/**
 * Undoes the encoding that stores signed numbers as unsigned ones: 0, 1, 2, 3 become 0, -1, 1, -2.
 */
const zigzag = (n: number) => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);

describe('GET /map/style.json', () => {
  it('is a MapLibre style whose layers draw from its own sources, with absolute URLs on this origin', async () => {
    const res = await s.call({ url: '/map/style.json' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
    const style = res.body;
    expect(style.version).toBe(8);
    // The braces around fontstack and range have no dollar sign, so they stay literal: the map
    // client fills them in.
    expect(style.glyphs).toBe(`${s.origin}/map/glyphs/{fontstack}/{range}.pbf`);
    const sources = Object.keys(style.sources);
    const layers = style.layers as { id: string; type: string; source?: string; layout?: Record<string, unknown> }[];
    // Layers are painted in order, so a background further down would cover those before it.
    expect(layers[0].type).toBe('background');
    for (const layer of layers.filter((l) => l.type !== 'background')) expect(sources).toContain(layer.source);
    expect(new Set(layers.map((l) => l.id)).size).toBe(layers.length);
    expect(layers.map((l) => l.type)).toEqual(expect.arrayContaining(['fill', 'line', 'symbol']));
    for (const name of sources) expect(style.sources[name].data).toMatch(new RegExp(`^${s.origin}/map/`));
    // every label uses the one font stack the glyphs are served for
    const fonts = new Set(layers.filter((l) => l.type === 'symbol').flatMap((l) => l.layout?.['text-font'] as string[]));
    expect([...fonts]).toEqual(['Fira Sans Regular']);
  });

  it('has a dark look for a dark page, with the same layers and sources, and light for anything else', async () => {
    const light = (await s.call({ url: '/map/style.json' })).body;
    const dark = (await s.call({ url: '/map/style.json?scheme=dark' })).body;
    // The value decodes to a script tag; comparing the whole body with the light style also shows
    // that it isn't echoed back.
    const odd = (await s.call({ url: '/map/style.json?scheme=%3Cscript%3E' })).body;
    // Keeps layer order, ids and sources but leaves out paint, the part where the two schemes may
    // differ.
    const shape = (style: { layers: { id: string; source?: string }[]; sources: unknown }) => ({
      layers: style.layers.map((l) => [l.id, l.source]),
      sources: style.sources,
    });
    expect(shape(dark)).toEqual(shape(light));
    const land = (style: { layers: { id: string; paint: Record<string, string> }[] }) =>
      style.layers.find((l) => l.id === 'background')!.paint['background-color'];
    expect(land(dark)).not.toBe(land(light));
    expect(odd).toEqual(light);
  });

  it("draws every area of all seven cities as a named point, those without parts as shapes, and the cities' names", async () => {
    const style = (await s.call({ url: '/map/style.json' })).body;
    // Follows the URL given in the style itself, less the origin because s.call takes a path. The
    // name sits in the compared array so that a failure tells which source broke.
    const data = async (name: string) => {
      const res = await s.call({ url: (style.sources[name].data as string).slice(s.origin.length) });
      expect([name, res.status, res.headers['cache-control']]).toEqual([name, 200, 'public, max-age=3600']);
      return res.body.features as { geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> }[];
    };
    const areas = await data('areas');
    // Sorted city/area strings make the comparison ignore order yet still catch a missing or
    // doubled feature, and the city keeps areas of the same name apart.
    const named = (type: string) =>
      areas
        .filter((f) => f.geometry.type === type)
        .map((f) => `${f.properties.city}/${f.properties.name}`)
        .sort();
    const expected = places.map((p) => `${p.city}/${p.area}`).sort();
    expect(new Set(places.map((p) => p.city)).size).toBe(7);
    // a society or a sector is drawn by its phases or sub-sectors
    const whole = places
      .filter((p) => !p.parts)
      .map((p) => `${p.city}/${p.area}`)
      .sort();
    // Shows that some areas do have parts; otherwise the polygon check below couldn't tell the two
    // kinds apart.
    expect(whole.length).toBeLessThan(expected.length);
    expect(named('Polygon')).toEqual(whole);
    expect(named('Point')).toEqual(expected);
    for (const f of areas.filter((a) => a.geometry.type === 'Polygon')) {
      // GeoJSON requires a polygon's ring to end on the position it started from; index 0 is the
      // outer ring.
      const ring = (f.geometry.coordinates as number[][][])[0];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
    const cities = await data('cities');
    // places has a row per area, so the Set reduces it to one name per city.
    expect(cities.map((c) => c.properties.name).sort()).toEqual([...new Set(places.map((p) => p.city))].sort());
    const water = await data('water');
    expect(water.length).toBeGreaterThanOrEqual(3);
    // close up, a place's map names the main roads, markets and the like around it, and the areas along their edges
    const landmarks = (await data('places')).filter((f) => f.geometry.type === 'Point' && typeof f.properties.name === 'string');
    expect(landmarks.map((f) => f.properties.kind)).toEqual(expect.arrayContaining(['Road', 'Market', 'Hospital']));
    const layers = style.layers as { id: string; minzoom?: number; source?: string; layout?: Record<string, unknown> }[];
    // A layer without minzoom counts as 0, so it shows at zoom 15, as does one that starts exactly
    // there; one starting at 16 is left out.
    const atPlaceZoom = layers.filter((l) => (l.minzoom ?? 0) <= 15 && l.layout?.['text-field']);
    expect(atPlaceZoom.map((l) => l.source)).toEqual(expect.arrayContaining(['areas', 'places']));
    expect(layers.find((l) => l.id === 'area-edge-label')?.layout?.['symbol-placement']).toBe('line');
  });
});

describe('GET /map/glyphs', () => {
  it('answers 0-255 as a glyph range: a drawn "A" with a distance field of its size', async () => {
    const res = await bytes('/map/glyphs/Fira%20Sans%20Regular/0-255.pbf');
    expect([res.status, res.type, res.cache]).toEqual([200, 'application/x-protobuf', 'public, max-age=3600']);
    // Messages are nested: field 1 of the answer holds the stacks, and field 3 of a stack its
    // glyphs, so each level goes through fields again.
    const stacks = fields(res.body).get(1) as Buffer[];
    expect(stacks).toHaveLength(1);
    const stack = fields(stacks[0]);
    expect(String(stack.get(1)?.[0])).toBe('Fira Sans Regular');
    expect(String(stack.get(2)?.[0])).toBe('0-255');
    const glyphs = (stack.get(3) as Buffer[]).map(fields);
    // Glyphs are found by character code in field 1, 65 for "A".
    const glyph = (char: string) => glyphs.find((g) => g.get(1)?.[0] === char.charCodeAt(0))!;

    const a = glyph('A');
    const [width, height, advance] = [3, 4, 7].map((f) => a.get(f)?.[0] as number);
    expect(width).toBeGreaterThan(8);
    expect(height).toBeGreaterThan(12);
    expect(advance).toBeGreaterThan(8);
    const bitmap = a.get(2)?.[0] as Buffer;
    // One byte per pixel, with a border of 3 on each side: a glyph 10 wide and 14 high needs 16 *
    // 20 = 320 bytes.
    expect(bitmap.length).toBe((width + 6) * (height + 6));
    // Values on both sides of 192 rule out a bitmap filled with a single value.
    expect(Math.min(...bitmap)).toBeLessThan(192);
    expect(Math.max(...bitmap)).toBeGreaterThan(192);
    // tops count from one em above the baseline: a lowercase "g" rises only to the x-height, below a capital's top
    const top = (g: Map<number, (number | Buffer)[]>) => zigzag(g.get(6)?.[0] as number);
    expect(top(glyph('g'))).toBeLessThan(top(a));
    // a space has room and nothing to draw
    const space = glyph(' ');
    // The bitmap field is absent altogether, while the width is written out as 0 and the advance
    // stays positive.
    expect([space.get(2), space.get(3)?.[0], (space.get(7)?.[0] as number) > 0]).toEqual([undefined, 0, true]);
    expect(glyphs.length).toBeGreaterThan(150);
  });

  it('answers other ranges with an empty stack, and anything else with 404', async () => {
    const other = await bytes('/map/glyphs/Fira%20Sans%20Regular/256-511.pbf');
    expect(other.status).toBe(200);
    // An empty range still names its stack and range; just the glyph field is missing.
    const stack = fields((fields(other.body).get(1) as Buffer[])[0]);
    expect([String(stack.get(2)?.[0]), stack.get(3)]).toEqual(['256-511', undefined]);
    // a stack that lists the font among others is drawn with it
    expect((await bytes('/map/glyphs/Fira%20Sans%20Regular%2CArial%20Unicode%20MS%20Regular/0-255.pbf')).status).toBe(200);
    // Each path breaks one thing: the font, the range's end, its start, the extension, or the
    // range replaced by escaped slashes. 1-256 spans 256 codes but starts off the boundary. The
    // escapes survive URL parsing, so the dots aren't resolved before the request is sent.
    for (const path of [
      '/map/glyphs/Comic%20Sans/0-255.pbf',
      '/map/glyphs/Fira%20Sans%20Regular/0-300.pbf',
      '/map/glyphs/Fira%20Sans%20Regular/1-256.pbf',
      '/map/glyphs/Fira%20Sans%20Regular/0-255.png',
      '/map/glyphs/Fira%20Sans%20Regular/..%2F..%2Fetc.pbf',
    ])
      expect([path, (await bytes(path)).status]).toEqual([path, 404]);
  });

  it('leaves unknown /map/ paths a 404 of their own, not the web app page', async () => {
    // Comparing the body as well as the status shows that the JSON answer is sent and not an HTML
    // page.
    for (const path of ['/map/nothing', '/map/data/roads.geojson', '/map/style.xml']) {
      const res = await s.call({ url: path });
      expect([path, res.status, res.body]).toEqual([path, 404, { message: 'Not found.' }]);
    }
    // a deep link of the app still gets its page
    expect((await s.call({ url: '/property/12' })).headers['content-type']).toContain('text/html');
  });
});
