/** @jest-environment node */
const path = require('node:path');

const { metroTempDir, tempDirEnv } = require('./metroCache');

// as scripts/lib.mjs exportApp makes it: the web build drops the address first
function exportEnv(root, platform, base) {
  // Works on a copy, so the delete below leaves the caller's object alone.
  const env = { ...base };
  if (platform === 'web') delete env.EXPO_PUBLIC_SERVICE_URL;
  // The folder is worked out after the address is dropped, so a web key cannot depend on it.
  // Spread last, the three temp settings replace any that base brought along.
  return { ...env, ...tempDirEnv(root, env) };
}

/**
 * Need not exist, as the functions under test only join and hash strings.
 */
const ROOT = path.join(path.sep, 'repo');

describe('the Metro cache of a build', () => {
  it('differs for every service address, and is kept for the same one', () => {
    const a = exportEnv(ROOT, 'android', { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:41001/api/v1/' });
    const b = exportEnv(ROOT, 'android', { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:41002/api/v1/' });
    // HOME lacks the EXPO_PUBLIC_ prefix, so it stays out of the key and the folder matches that
    // of a.
    const again = exportEnv(ROOT, 'android', { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:41001/api/v1/', HOME: '/x' });
    expect(a.TMPDIR).not.toBe(b.TMPDIR);
    expect(again.TMPDIR).toBe(a.TMPDIR);
    expect(a.TMPDIR.startsWith(path.join(ROOT, 'node_modules', '.cache'))).toBe(true);
    expect([a.TEMP, a.TMP]).toEqual([a.TMPDIR, a.TMPDIR]);
  });

  it('for the web is the same whatever address the shell holds, since the web build carries none', () => {
    const plain = exportEnv(ROOT, 'web', {});
    const withUrl = exportEnv(ROOT, 'web', { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:9/api/v1/' });
    expect(withUrl.EXPO_PUBLIC_SERVICE_URL).toBeUndefined();
    expect(withUrl.TMPDIR).toBe(plain.TMPDIR);
    // Here the web env hashes an empty list and the android one a list with the address in it, so
    // the two platforms part.
    expect(withUrl.TMPDIR).not.toBe(exportEnv(ROOT, 'android', { EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:9/api/v1/' }).TMPDIR);
  });

  it('follows every inlined setting, not only the address', () => {
    expect(metroTempDir(ROOT, { EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'a' })).not.toBe(
      metroTempDir(ROOT, { EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'b' }),
    );
    // PATH is filtered out, so both calls hash the same empty list.
    expect(metroTempDir(ROOT, { PATH: '/bin' })).toBe(metroTempDir(ROOT, { PATH: '/usr/bin' }));
  });
});
