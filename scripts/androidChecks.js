// The checks of the generated Android project, apart from the prebuild so Jest can run them on small manifests.
const fs = require('node:fs');
const path = require('node:path');

const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
]);
// Normal permissions that Android grants without asking and that React Native or Expo need to run.
const PLATFORM = new Set(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK']);
const DANGEROUS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'RECORD_AUDIO',
  'POST_NOTIFICATIONS',
  'CAMERA',
  'READ_CONTACTS',
].map((p) => `android.permission.${p}`);

/**
 * Everything the generated project says that the checks read. XML resources come from the app
 * or, as the manifest merger takes them, from a library's own resources (`libraryRes`).
 */
function readAndroidProject(androidDir, libraryRes = []) {
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const xml = (name) => {
    for (const dir of [path.join(main, 'res'), ...libraryRes]) {
      const p = path.join(dir, 'xml', name);
      if (fs.existsSync(p)) return fs.readFileSync(p, 'utf8');
    }
    return null;
  };
  return { manifest, networkSecurity: xml('network_security_config.xml'), xml };
}

const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** The problems found in a generated project; empty when it is fit for release. */
function checkAndroidProject({ manifest, networkSecurity, xml }, rationales) {
  const problems = [];
  // permissions, minus those removed with tools:node="remove"
  for (const tag of manifest.match(/<uses-permission[^>]*>/g) ?? []) {
    const name = attr(tag, 'android:name');
    if (!name || /tools:node="remove"/.test(tag)) continue;
    if (!ALLOWED.has(name) && !PLATFORM.has(name)) problems.push(`asks for ${name}, which the app does not use`);
    if (DANGEROUS.includes(name) && !rationales[name]) problems.push(`asks for ${name} without a rationale text`);
  }
  const application = /<application[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attr(application, 'android:usesCleartextTraffic') === 'true') problems.push('the application allows cleartext traffic');
  if (attr(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push('no network security config');
  } else if (!networkSecurity || !/<base-config[^>]*cleartextTrafficPermitted="false"/.test(networkSecurity)) {
    problems.push('the release network security config does not turn cleartext off');
  } else if (/cleartextTrafficPermitted="true"/.test(networkSecurity)) {
    problems.push('the release network security config allows cleartext to some host');
  }
  for (const key of ['android:fullBackupContent', 'android:dataExtractionRules']) {
    const rules = attr(application, key);
    const file = rules?.startsWith('@xml/') ? xml(`${rules.slice(5)}.xml`) : null;
    if (!file || !/<exclude[^>]*domain="sharedpref"[^>]*path="SecureStore"/.test(file)) {
      problems.push(`${key} does not keep the secure store out of backups`);
    }
  }
  for (const block of manifest.match(/<activity\b[^>]*?(\/>|>[\s\S]*?<\/activity>)/g) ?? []) {
    const open = /<activity[^>]*>/.exec(block)?.[0] ?? block;
    if (attr(open, 'android:exported') !== 'true') continue;
    const launcher = /android\.intent\.action\.MAIN/.test(block) && /android\.intent\.category\.LAUNCHER/.test(block);
    if (!launcher) problems.push(`exports the activity ${attr(open, 'android:name')}`);
  }
  return problems;
}

// Modules the browser build alone needs: the web renderer, and any platform file for the web.
const WEB_ONLY = [/\/node_modules\/react-native-web\//, /\/node_modules\/react-dom\//, /\.web\.[cm]?[jt]sx?$/];

/** The modules of the Android bundle (the sources of its source map) that only the web build needs. */
function webOnlyModules(sources) {
  return sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source.replaceAll('\\', '/'))));
}

/** The Hermes bundle of an Android export and its source map's module list. */
function readAndroidBundle(exportDir) {
  const dir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle (.hbc) in ${dir}`);
  const map = path.join(dir, `${bundle}.map`);
  if (!fs.existsSync(map)) throw new Error(`no source map beside ${bundle}: export with --source-maps`);
  return { bytes: fs.statSync(path.join(dir, bundle)).size, sources: JSON.parse(fs.readFileSync(map, 'utf8')).sources };
}

module.exports = { ALLOWED, checkAndroidProject, readAndroidBundle, readAndroidProject, webOnlyModules };
