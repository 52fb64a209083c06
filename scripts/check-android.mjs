// npm run check:android: makes the Android project from the app config in a temporary copy
// (expo prebuild) and fails when the generated manifest and resources ask for more than the app
// uses: a permission not in the list, cleartext HTTP in release, an exported activity other than
// the launcher, a dangerous permission without the words the app shows for it, backups that take
// the secure store along. Then it compiles the release bundle (Hermes) and fails when the bundle
// holds a module only the web build needs (react-native-web, react-dom, a `.web` file).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidProject, readAndroidBundle, readAndroidProject, webOnlyModules } from './androidChecks.js';
import { ROOT, bin, exportApp, run, seconds } from './lib.mjs';

async function prebuildCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-android-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const f of files) {
    if (!fs.existsSync(path.join(ROOT, f))) continue;
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, f), path.join(dir, f));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(bin('expo'), ['prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t = Date.now();
  let dir;
  try {
    dir = await prebuildCopy();
    const config = JSON.parse(
      execFileSync(bin('expo'), ['config', '--type', 'public', '--json'], {
        cwd: dir,
        env: { ...process.env, CI: '1' },
      }).toString(),
    );
    const libraryRes = [path.join(ROOT, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'res')];
    const project = readAndroidProject(path.join(dir, 'android'), libraryRes);
    const problems = checkAndroidProject(project, config.extra?.permissionRationales ?? {});
    if (problems.length) {
      console.error(`The Android build is not fit for release:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(`Android manifest checked in ${seconds(t)}: permissions, cleartext, exported activities, backups.`);
      const e = Date.now();
      const outDir = path.join(dir, 'dist-android');
      // the source map lists every module the bundle holds
      await exportApp({ platform: 'android', outDir, projectRoot: dir, quiet: true, sourceMaps: true });
      const bundle = readAndroidBundle(outDir);
      const webOnly = webOnlyModules(bundle.sources);
      if (webOnly.length) {
        console.error(`The Android bundle holds modules only the web build needs:\n${webOnly.map((m) => `  - ${m}`).join('\n')}`);
        process.exitCode = 1;
      } else {
        const size = `${(bundle.bytes / 1024 / 1024).toFixed(2)} MB`;
        console.log(
          `Android bundle (Hermes, ${size}, ${bundle.sources.length} modules, none web-only) exported in ${seconds(e)}.`,
        );
      }
    }
  } catch (e) {
    console.error(e.message);
    process.exitCode = 1;
  } finally {
    if (dir && !process.env.KEEP_ANDROID_DIR) fs.rmSync(dir, { recursive: true, force: true });
    else if (dir) console.log(`kept ${dir}`);
  }
}
