// A feature's surface (its index.ts) names what other features may use, and a screen is never among it:
// screens are reached through the navigator's registry in src/root. Checked on both sides: the surface
// exporting a screen, and another feature importing a screen's name from a surface.
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.js', '.jsx'];
const SCREEN_FILE = /Screen(\.web)?\.(tsx?|jsx?)$/;
const SCREEN_NAME = /Screen$/;

/** The file a relative specifier names, as the bundler finds it (a file, or a folder's index). */
function resolveRelative(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, `index${e}`))];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** The names a module reference takes: imported, re-exported or destructured from require(). */
function takenNames(node) {
  if (node.type === 'ImportDeclaration')
    return node.specifiers.filter((s) => s.type === 'ImportSpecifier').map((s) => s.imported.name ?? s.imported.value);
  if (node.type === 'ExportNamedDeclaration') return node.specifiers.map((s) => s.local.name ?? s.local.value);
  const declarator = node.parent;
  if (declarator?.type === 'VariableDeclarator' && declarator.id.type === 'ObjectPattern')
    return declarator.id.properties.filter((p) => p.type === 'Property' && p.key.type === 'Identifier').map((p) => p.key.name);
  return [];
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "A feature's index.ts names no screen, and no feature takes a screen from another's." },
    schema: [{ type: 'object', properties: { features: { type: 'array', items: { type: 'string' } } } }],
  },
  create(context) {
    const features = new Set(context.options[0]?.features ?? []);
    const srcRoot = path.join(context.cwd, 'src');
    const featureOf = (file) => {
      const relative = path.relative(srcRoot, file);
      if (relative.startsWith('..')) return undefined;
      const top = relative.split(path.sep)[0];
      return features.has(top) ? top : undefined;
    };
    const isSurface = (file, feature) => file === path.join(srcRoot, feature, 'index.ts');

    const filename = context.filename;
    const own = featureOf(filename);
    if (own === undefined) return {};
    const inSurface = isSurface(filename, own);

    function check(source, node) {
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolveRelative(filename, source.value);
      if (target === undefined) return;
      if (inSurface) {
        if (SCREEN_FILE.test(target))
          context.report({
            node: source,
            message: `A feature's index.ts names no screen ("${source.value}"): screens are reached through the navigator's registry in src/root.`,
          });
        return;
      }
      const other = featureOf(target);
      if (other === undefined || other === own || !isSurface(target, other)) return;
      for (const name of takenNames(node).filter((n) => SCREEN_NAME.test(n)))
        context.report({
          node: source,
          message: `${name} is a screen of ${other}: another feature's screens are opened through the navigator, not imported.`,
        });
    }

    const isRequire = (n) => n.callee.type === 'Identifier' && n.callee.name === 'require' && n.arguments.length === 1;
    return {
      ImportDeclaration: (n) => check(n.source, n),
      ExportNamedDeclaration: (n) => n.source && check(n.source, n),
      ExportAllDeclaration: (n) => check(n.source, n),
      ImportExpression: (n) => check(n.source, n),
      CallExpression: (n) => isRequire(n) && check(n.arguments[0], n),
    };
  },
};
