// npm run bench [-- <task names>]: builds Havenrow and the bare Expo + Paper baseline
// (web and Android) into bench/out/, then runs the tasks of bench/tasks/.
// BENCH_REUSE_BUILD=1 keeps builds already in bench/out/; BENCH_RUNS sets the timed runs.
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_HINT, ROOT, exportApp, findChromium, run, seconds } from './lib.mjs';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(`\nThe bench needs Chromium, and none was found.\n${CHROMIUM_HINT}\n`);
  process.exit(1);
}

const OUT = path.join(ROOT, 'bench', 'out', 'builds');
const projects = { ours: ROOT, bare: path.join(ROOT, 'bench', 'baseline') };
const builds = {};
const jobs = [];
for (const [app, projectRoot] of Object.entries(projects)) {
  builds[app] = {};
  for (const platform of ['web', 'android']) {
    const outDir = path.join(OUT, `${app}-${platform}`);
    builds[app][platform] = outDir;
    jobs.push({ app, platform, projectRoot, outDir });
  }
}

const args = process.argv.slice(2);
if (args[0] === '--') args.shift();
// the render counts name the components that rendered: a web export of ours left unminified
if (!args.length || args.includes('renders')) {
  const outDir = path.join(OUT, 'ours-web-named');
  builds.ours.webNamed = outDir;
  jobs.push({ app: 'ours', platform: 'web', projectRoot: projects.ours, outDir, minify: false });
}

const reuse = process.env.BENCH_REUSE_BUILD === '1';
try {
  // two exports at a time: each already keeps several cores busy
  const queue = jobs.filter((j) => !(reuse && fs.existsSync(path.join(j.outDir, 'metadata.json'))));
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const t = Date.now();
      // Android as a release build compiles it: hermesc -output-source-map, which keeps the
      // debug tables in the .map rather than in the bytecode the phone loads
      const sourceMaps = job.platform === 'android';
      const { platform, outDir, projectRoot, minify = true } = job;
      await exportApp({ platform, outDir, projectRoot, quiet: true, sourceMaps, minify });
      console.log(`built ${job.app} ${job.platform}${minify ? '' : ' (unminified)'} in ${seconds(t)}`);
    }
  };
  await Promise.all([worker(), worker()]);

  await run(process.execPath, ['--import', 'tsx', path.join(ROOT, 'bench', 'run.ts'), ...args], {
    env: { ...process.env, CHROMIUM_PATH: chromiumPath, BENCH_BUILDS: JSON.stringify(builds) },
  });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
