/** @jest-environment node */
// The Node versions package.json admits are the ones the installed packages run on, and the README says so.
const fs = require('node:fs');
const path = require('node:path');

const semver = require('semver');

const ROOT = path.join(__dirname, '..');
const pkg = require('../package.json');
const lock = require('../package-lock.json');
const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

// These ask for Node 22 but run on the 20 line (the marketplace and the tests run on it): npm
// warns about them there, and the README names them.
const ASK_FOR_22 = ['content-disposition', 'cookie', 'strip-json-comments', '@mapbox/jsonlint-lines-primitives'];

/** The lowest version of each line the range admits. */
function lowestOfEachLine(range) {
  return range.split('||').map((part) => semver.minVersion(part.trim()).version);
}

function installed() {
  return Object.entries(lock.packages)
    .filter(([key, p]) => key !== '' && p.engines?.node && !p.optional)
    .map(([key, p]) => ({ name: key.replace(/^.*node_modules\//, ''), version: p.version, node: p.engines.node }));
}

describe('the Node versions', () => {
  const lowest = lowestOfEachLine(pkg.engines.node);

  it.each(lowest)('Node %s runs every installed package but those the README names', (version) => {
    const refused = installed()
      .filter((p) => !semver.satisfies(version, p.node))
      .map((p) => p.name);
    expect(refused.filter((name) => !ASK_FOR_22.includes(name))).toEqual([]);
  });

  it('the README gives the same lowest versions and names the packages that warn', () => {
    for (const version of lowest) expect(readme).toContain(version.replace(/\.0$/, ''));
    for (const name of ASK_FOR_22) expect(readme).toContain(`\`${name}\``);
  });
});
