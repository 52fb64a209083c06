// Metro keeps its transform cache under the temp folder, and a transform holds the
// EXPO_PUBLIC_* values inlined into it: an export made after one with another service
// address could reuse the old transforms and call a dead port. Each set of those values
// gets a temp folder (and so a Metro cache) of its own.
const crypto = require('node:crypto');
const path = require('node:path');

/** The EXPO_PUBLIC_* settings that end up inside the bundle, in a fixed order. */
function inlinedSettings(env) {
  return Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') && env[k] !== undefined)
    .sort()
    .map((k) => [k, env[k]]);
}

/** The temp folder for builds made with these settings, under the project's own cache. */
function metroTempDir(root, env) {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(inlinedSettings(env)))
    .digest('hex')
    .slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'havenrow-metro', key);
}

/** The temp folder settings (os.tmpdir() reads TMPDIR on Unix, TEMP and TMP on Windows) for one export's env. */
function tempDirEnv(root, env) {
  const tmp = metroTempDir(root, env);
  return { TMPDIR: tmp, TEMP: tmp, TMP: tmp };
}

module.exports = { metroTempDir, tempDirEnv };
