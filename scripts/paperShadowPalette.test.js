/** @jest-environment node */
// metro.config.js leaves Paper's Material 2 palette out of the bundle on the strength of how two of
// Paper's files import it; this reads those files, so an update that changes them fails here, not unseen.
// The browser build takes Paper's compiled modules, the phone's its TypeScript sources: both are held.
const fs = require('node:fs');
const path = require('node:path');

const config = require('../metro.config');

const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
const BUILDS = [
  { name: 'compiled modules (web)', dir: path.join(PAPER, 'lib', 'module'), ext: '.js', platform: 'web' },
  { name: 'TypeScript sources (Android)', dir: path.join(PAPER, 'src'), ext: '.tsx', platform: 'android' },
];

/** The specifiers `file` imports a namespace from, and every name it reads off that namespace. */
function namespaceUse(file, name) {
  const code = fs.readFileSync(file, 'utf8');
  const imports = [...code.matchAll(new RegExp(`import \\* as ${name} from '([^']+)'`, 'g'))].map((m) => m[1]);
  const reads = [...new Set([...code.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))].map((m) => m[1]))];
  const uses = code.split(new RegExp(`\\b${name}\\b`)).length - 1;
  return { code, imports, reads, uses };
}

function resolve(moduleName, originModulePath, platform) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
  const context = { originModulePath, resolveRequest: fallback };
  return { result: config.resolver.resolveRequest(context, moduleName, platform), fellThrough: fallback.mock.calls.length > 0 };
}

describe.each(BUILDS)("Paper's palette, left out of the bundle: $name", ({ dir, ext, platform }) => {
  const INDEX = path.join(dir, `index${ext}`);
  const SHADOW = path.join(dir, 'styles', `shadow${ext}`);
  const PALETTE = path.join(dir, 'styles', 'themes', 'v2', `colors${ext}`);

  it("Paper's index imports the palette as a namespace only to re-export it, and the resolver empties that import", () => {
    const use = namespaceUse(INDEX, 'MD2Colors');
    expect(use.imports).toEqual(['./styles/themes/v2/colors']);
    expect(use.code).toMatch(/export \{ MD2Colors \};/);
    // the import, the re-export and nothing else
    expect(use.uses).toBe(2);
    expect(fs.existsSync(PALETTE)).toBe(true);
    expect(resolve(use.imports[0], INDEX, platform)).toEqual({ result: { type: 'empty' }, fellThrough: false });
  });

  it("Paper's shadow helper reads only black off the palette, which the stand-in gives the same", () => {
    const use = namespaceUse(SHADOW, 'MD2Colors');
    expect(use.imports).toEqual(['./themes/v2/colors']);
    expect(use.reads).toEqual(['black']);
    const standIn = path.join(__dirname, 'paperShadowPalette.js');
    expect(resolve(use.imports[0], SHADOW, platform)).toEqual({
      result: { type: 'sourceFile', filePath: standIn },
      fellThrough: false,
    });
    const black = /export const black = '([^']+)'/;
    expect(black.exec(fs.readFileSync(standIn, 'utf8'))?.[1]).toBe(black.exec(fs.readFileSync(PALETTE, 'utf8'))?.[1]);
  });

  it('the same import from anywhere else resolves as usual', () => {
    expect(resolve('./styles/themes/v2/colors', path.join(dir, `other${ext}`), platform).fellThrough).toBe(true);
    expect(resolve('./themes/v2/colors', path.join(dir, 'styles', `fonts${ext}`), platform).fellThrough).toBe(true);
  });
});
