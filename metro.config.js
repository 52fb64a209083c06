// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The one icon set, cut to the glyphs the app draws (scripts/make-icons.mjs): its glyph map on every
// platform, its font as WOFF2 in the browser and TTF on the phone.
const ICONS = path.join(__dirname, 'assets', 'icons');
const VENDOR = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}vendor${path.sep}react-native-vector-icons${path.sep}`;
const isVendor = (file, sub) => file.includes(VENDOR) && file.endsWith(path.join(sub, 'MaterialCommunityIcons'));

// Paper's index re-exports its whole Material 2 palette as a namespace, which keeps all of it (some 250
// colours) in the first load and in the phone's bundle; the app never reads it, and Paper's own parts
// import the few they use straight from the palette's file. The browser build takes Paper's compiled
// modules, the phone's its TypeScript sources.
const PAPER = path.join('node_modules', 'react-native-paper');
const PAPER_INDEX = [path.join(PAPER, 'lib', 'module', 'index.js'), path.join(PAPER, 'src', 'index.tsx')];
const PAPER_SHADOW = [path.join(PAPER, 'lib', 'module', 'styles', 'shadow.js'), path.join(PAPER, 'src', 'styles', 'shadow.tsx')];
const from = (context, files) => files.some((f) => context.originModulePath.endsWith(f));

// Paper asks for `color` 3, React Navigation for 4, the same library rewritten: one copy serves both
// (scripts/colorCopies.test.js holds Paper's calls to the same results).
const COLOR = path.dirname(require.resolve('color/package.json'));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './styles/themes/v2/colors' && from(context, PAPER_INDEX)) {
    return { type: 'empty' };
  }
  if (moduleName === './themes/v2/colors' && from(context, PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'paperShadowPalette.js') };
  }
  if (moduleName === 'color' && context.originModulePath.includes(`${path.sep}${PAPER}${path.sep}`)) {
    return { type: 'sourceFile', filePath: path.join(COLOR, 'index.js') };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && isVendor(resolved.filePath.replace(/\.json$/, ''), 'glyphmaps')) {
    return { type: 'sourceFile', filePath: path.join(ICONS, 'glyphs.json') };
  }
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((f) => isVendor(f.replace(/\.ttf$/, ''), 'Fonts'))) {
    return {
      type: 'assetFiles',
      filePaths: [path.join(ICONS, `MaterialCommunityIcons.${platform === 'web' ? 'woff2' : 'ttf'}`)],
    };
  }
  return resolved;
};

module.exports = config;
