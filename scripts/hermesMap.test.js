/** @jest-environment node */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { UNMAPPED, contributions, decodeMappings, findHermesMap, grouped, packageOf } = require('./hermesMap');

describe("the Hermes source map's contributions", () => {
  // Fields are steps from the previous mapping. The ';' resets the column to 0 but not the source,
  // so K gives column 5 with no source, and CCAA then gives column 5 + 1 = 6 and source 0 + 1 = 1.
  it('decodes columns and sources from base-64 VLQ, negative steps and line breaks included', () => {
    // [0,0,0,0] [2,0,0,1] [4,1,1,0] [-3,-1,0,0] ; [5] [1,1,0,0]
    expect(decodeMappings('AAAA,EAAC,ICCA,HDAA;K,CCAA')).toEqual([
      [0, 0],
      [2, 0],
      [6, 1],
      [3, 0],
      [5, -1],
      [6, 1],
    ]);
    // a digit that needs more than one character: 16 is "gB"
    expect(decodeMappings('gBAAA')).toEqual([[16, 0]]);
    // '!' is outside the base-64 alphabet, so its digit lookup is undefined and the decoder throws
    // rather than adding NaN to the columns.
    expect(() => decodeMappings('A!AA')).toThrow('not a source map');
  });

  it("gives each mapping's bytes to its source up to the next one, and each function to where it starts", () => {
    const map = {
      sources: ['/node_modules/a/x.js', '/src/ui/y.ts'],
      // columns 0 (a), 2 (a), 6 (y), 8 (none)
      mappings: 'AAAA,EAAA,ICAA,E',
      x_hermes_function_offsets: { 0: [0, 3, 7] },
    };
    // Source a gets 2 - 0 plus 6 - 2 = 6 bytes and the functions at 0 and 3; y gets 8 - 6 = 2 and
    // the one at 7. Rows come in the order their sources are first met. Without the 10, the end is
    // the greatest start or column, 8, which leaves the last mapping no bytes.
    expect(contributions(map, 10)).toEqual([
      { source: '/node_modules/a/x.js', bytes: 6, functions: 2 },
      { source: '/src/ui/y.ts', bytes: 2, functions: 1 },
      { source: UNMAPPED, bytes: 2, functions: 0 },
    ]);
    // without the size, the last mapping ends where the last function starts
    expect(contributions(map).find((r) => r.source === UNMAPPED)).toEqual({ source: UNMAPPED, bytes: 0, functions: 0 });
  });

  // The innermost node_modules wins, a scope stays with its name, and a path with fewer than two
  // folders is kept whole, less a leading NUL.
  it.each([
    ['/node_modules/react-native-paper/src/components/Menu/Menu.tsx', 'react-native-paper'],
    ['/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/src/ui/theme/theme.ts', 'src/ui'],
    ['/assets/fonts/index.ts', 'assets/fonts'],
    ['/index.ts', '/index.ts'],
    ['\0polyfill:external-require', 'polyfill:external-require'],
  ])('counts %s under %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('sums sources by package, largest first', () => {
    const rows = [
      { source: '/node_modules/a/x.js', bytes: 5, functions: 1 },
      { source: '/src/ui/y.ts', bytes: 7, functions: 2 },
      { source: '/node_modules/a/z.js', bytes: 4, functions: 3 },
    ];
    // The two rows of a add up to 9 before sorting, which puts it ahead of src/ui, although 7 is
    // the largest single row.
    expect(grouped(rows)).toEqual([
      { name: 'a', bytes: 9, functions: 4 },
      { name: 'src/ui', bytes: 7, functions: 2 },
    ]);
  });

  it('reads the map hermesc writes: every function found, every byte given to the one source', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-map-'));
    try {
      const hermesc = path.join(
        path.dirname(require.resolve('hermes-compiler/package.json')),
        'hermesc',
        `${os.platform() === 'darwin' ? 'osx' : 'linux64'}-bin`,
        'hermesc',
      );
      const js = path.join(dir, 'three.js');
      fs.writeFileSync(
        js,
        'globalThis.a = function (x) { return x + 1; };\nglobalThis.b = (y) => y * 2;\nfunction c() { return [1, 2, 3].map(String); }\nglobalThis.c = c;\n',
      );
      // The output sits a folder below the one searched, so findHermesMap has to descend to find
      // it.
      fs.mkdirSync(path.join(dir, 'out', 'android'), { recursive: true });
      const hbc = path.join(dir, 'out', 'android', 'three.hbc');
      execFileSync(hermesc, ['-emit-binary', '-O', '-output-source-map', '-out', hbc, js]);
      const found = findHermesMap(path.join(dir, 'out'));
      expect(found).toEqual({ map: `${hbc}.map`, hbc });
      // No size is passed, so the last mapping's end is only estimated; the byte checks below are
      // therefore bounds, not an exact figure.
      const rows = contributions(JSON.parse(fs.readFileSync(found.map, 'utf8')));
      const mine = rows.filter((r) => r.source.endsWith('three.js'));
      expect(mine).toHaveLength(1);
      // the global code and the three functions
      expect(mine[0].functions).toBe(4);
      expect(mine[0].bytes).toBeGreaterThan(0);
      // The .hbc also holds headers and strings that no mapping covers, so the mapped bytes stay
      // below its size.
      expect(mine[0].bytes).toBeLessThan(fs.statSync(hbc).size);
    } finally {
      // In finally, so a failed expectation or compiler run leaves no temporary folder behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
