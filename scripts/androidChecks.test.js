/** @jest-environment node */
const { checkAndroidProject } = require('./androidChecks');

/**
 * Keys are full permission names, the form the check's messages print. The tests below take a key
 * out to see its permission reported.
 */
const RATIONALES = {
  'android.permission.ACCESS_COARSE_LOCATION': 'near you',
  'android.permission.ACCESS_FINE_LOCATION': 'near you',
  'android.permission.RECORD_AUDIO': 'voice',
  'android.permission.POST_NOTIFICATIONS': 'alerts',
};
/**
 * Android reads `fullBackupContent` up to version 11 and `dataExtractionRules` from 12 on, so the
 * same SecureStore exclusion stands in both formats.
 */
const BACKUP = '<full-backup-content><exclude domain="sharedpref" path="SecureStore"/></full-backup-content>';
const EXTRACTION =
  '<data-extraction-rules><cloud-backup><exclude domain="sharedpref" path="SecureStore"/></cloud-backup></data-extraction-rules>';
const RELEASE_NSC = '<network-security-config><base-config cleartextTrafficPermitted="false" /></network-security-config>';

/**
 * The home screen can start an activity only if it is exported, so this one, marked by its MAIN
 * action and LAUNCHER category, is the export the check has to accept.
 */
const LAUNCHER = `<activity android:name=".MainActivity" android:exported="true">
  <intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>
</activity>`;

/**
 * Builds the object the check takes, with defaults that pass. An override replaces its whole field
 * and is not merged: `application: 'android:usesCleartextTraffic="true"'` also drops the network
 * security and backup attributes.
 */
function project({
  permissions = ['INTERNET', 'ACCESS_FINE_LOCATION', 'RECORD_AUDIO'],
  application = 'android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false" android:fullBackupContent="@xml/backup" android:dataExtractionRules="@xml/extraction"',
  activities = LAUNCHER,
  networkSecurity = RELEASE_NSC,
} = {}) {
  // A short name such as INTERNET becomes a full `uses-permission` tag. An entry containing `<`
  // goes in as written, which lets a test add attributes such as `tools:node`.
  const uses = permissions
    .map((p) => (p.includes('<') ? p : `<uses-permission android:name="android.permission.${p}"/>`))
    .join('\n');
  const files = { 'backup.xml': BACKUP, 'extraction.xml': EXTRACTION };
  return {
    manifest: `<manifest>${uses}<application ${application}>${activities}</application></manifest>`,
    networkSecurity,
    xml: (name) => files[name] ?? null,
  };
}

describe('the Android release check', () => {
  it('passes the manifest the app config makes', () => {
    expect(checkAndroidProject(project(), RATIONALES)).toEqual([]);
  });

  it('ignores permissions removed with tools:node="remove"', () => {
    // READ_EXTERNAL_STORAGE is refused in the table below, so an empty result here can come only
    // from the `tools:node="remove"` mark, which tells the manifest merger to drop the permission.
    const removed = '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>';
    expect(checkAndroidProject(project({ permissions: ['INTERNET', removed] }), RATIONALES)).toEqual([]);
  });

  // Each row holds a label, the overrides for `project` and a pattern one of the problems must
  // match. A row changes one field and leaves the others at their passing defaults.
  it.each([
    [
      'a storage permission',
      { permissions: ['INTERNET', 'READ_EXTERNAL_STORAGE'] },
      /READ_EXTERNAL_STORAGE, which the app does not use/,
    ],
    ['background location', { permissions: ['ACCESS_BACKGROUND_LOCATION'] }, /ACCESS_BACKGROUND_LOCATION/],
    ['cleartext on the application', { application: 'android:usesCleartextTraffic="true"' }, /allows cleartext traffic/],
    ['no network security config', { application: 'android:fullBackupContent="@xml/backup"' }, /no network security config/],
    [
      'a release config that lets one host speak plain HTTP',
      {
        networkSecurity:
          '<network-security-config><base-config cleartextTrafficPermitted="false" /><domain-config cleartextTrafficPermitted="true"><domain>example.pk</domain></domain-config></network-security-config>',
      },
      /allows cleartext to some host/,
    ],
    [
      'backups that take the secure store along',
      { application: 'android:networkSecurityConfig="@xml/network_security_config"' },
      /keep the secure store out of backups/,
    ],
    [
      'an exported activity other than the launcher',
      {
        activities: `${LAUNCHER}<activity android:name=".ShareActivity" android:exported="true"><intent-filter><action android:name="android.intent.action.SEND"/></intent-filter></activity>`,
      },
      /exports the activity \.ShareActivity/,
    ],
    [
      'a self-closing exported activity',
      { activities: `${LAUNCHER}<activity android:name=".Debug" android:exported="true"/>` },
      /exports the activity \.Debug/,
    ],
  ])('fails on %s', (_label, over, problem) => {
    // Joining the problems lets a row pass when its override causes others besides the one it
    // names. With no problems the text is empty and matches none of the patterns, so the row
    // fails.
    expect(checkAndroidProject(project(over), RATIONALES).join('\n')).toMatch(problem);
  });

  it('fails on a dangerous permission without a rationale text', () => {
    // The rest pattern copies every text but the microphone's and leaves `RATIONALES` whole for
    // the other tests. The default project also asks for INTERNET and fine location, so the exact
    // list below shows that neither is reported.
    const { 'android.permission.RECORD_AUDIO': _voice, ...withoutVoice } = RATIONALES;
    expect(checkAndroidProject(project(), withoutVoice)).toEqual([
      'asks for android.permission.RECORD_AUDIO without a rationale text',
    ]);
  });

  it('takes the notification permission only with its rationale text', () => {
    // The same project is checked twice and only the texts differ, so the permission itself is
    // allowed and the missing text alone causes the problem.
    const withNotifications = project({ permissions: ['INTERNET', 'POST_NOTIFICATIONS'] });
    expect(checkAndroidProject(withNotifications, RATIONALES)).toEqual([]);
    const { 'android.permission.POST_NOTIFICATIONS': _alerts, ...withoutAlerts } = RATIONALES;
    expect(checkAndroidProject(withNotifications, withoutAlerts)).toEqual([
      'asks for android.permission.POST_NOTIFICATIONS without a rationale text',
    ]);
  });
});

describe('a release build', () => {
  const { spawnSync } = require('node:child_process');
  const path = require('node:path');
  // Runs the real Expo command, so the app config is evaluated in a fresh process with the given
  // variables. `spawnSync` returns a non-zero exit status instead of throwing, which lets the
  // tests assert on it. `env` is spread last and so wins over inherited variables.
  const expoConfig = (env) =>
    spawnSync(path.join(__dirname, '..', 'node_modules', '.bin', 'expo'), ['config', '--type', 'public', '--json'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
    });

  it.each([
    ['plain HTTP to a public host', 'http://api.havenrow.pk/api/v1/', /must reach the service over HTTPS/],
    ['no address at all', '', /needs EXPO_PUBLIC_SERVICE_URL/],
  ])('is refused when it names %s', (_label, url, message) => {
    const res = expoConfig({ HAVENROW_RELEASE: '1', EXPO_PUBLIC_SERVICE_URL: url });
    expect(res.status).not.toBe(0);
    // Both streams are searched, so the test does not depend on which one the command prints the
    // error to. Matching the message also tells the intended refusal from any other failure.
    expect(res.stderr + res.stdout).toMatch(message);
  });

  it('is configured with an HTTPS address, and so is a development build with a local one', () => {
    expect(expoConfig({ HAVENROW_RELEASE: '1', EXPO_PUBLIC_SERVICE_URL: 'https://api.havenrow.pk/api/v1/' }).status).toBe(0);
    expect(expoConfig({ EXPO_PUBLIC_SERVICE_URL: 'http://10.0.2.2:8787/api/v1/' }).status).toBe(0);
  });
});

describe('the Android bundle', () => {
  const { webOnlyModules } = require('./androidChecks');

  // The false rows are near misses: `webLinks.ts` has "web" in its name but no `.web.` before the
  // extension, and `react-native-webview` begins with the name of the web-only package
  // `react-native-web`. The backslash row covers Windows paths.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', true],
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['/src/ui/back.web.ts', true],
    ['/src/ui/views/Gradient.web.tsx', true],
    ['/node_modules/expo-font/build/ExpoFontLoader.web.js', true],
    ['C:\\app\\src\\root\\pageLoaders.web.ts', true],
    ['/src/ui/back.ts', false],
    ['/src/platform/webLinks.ts', false],
    ['/node_modules/react-native/Libraries/Components/View/View.js', false],
    ['/node_modules/react-native-webview/index.js', false],
  ])('%s is web-only: %s', (source, webOnly) => {
    // The function filters a list of paths, so a single path comes back unchanged when it is
    // web-only and leaves an empty list when it is not.
    expect(webOnlyModules([source])).toEqual(webOnly ? [source] : []);
  });
});
