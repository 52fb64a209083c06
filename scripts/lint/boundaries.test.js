/** @jest-environment node */
// Each fixture breaks one rule on purpose; linted as if it sat at its path under src/.
const fs = require('node:fs');
const path = require('node:path');

const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '../..');
const FIXTURES = path.join(__dirname, 'fixtures');

async function lintFixture(relative) {
  // the config is handed over as an object: ESLint's own loading imports it as a module, which Jest cannot.
  // The cycle check walks files on disk, which a fixture at its pretended path is not.
  const config = [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const text = fs.readFileSync(path.join(FIXTURES, relative), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, relative) });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

describe('the lint boundaries', () => {
  it.each([
    [
      'src/discovery/home/opensLogin.ts',
      'import/no-restricted-paths',
      "Another feature's screens are opened through the navigator",
    ],
    ['src/property/requiresRoot.ts', 'import/no-restricted-paths', 'No feature imports the root'],
    ['src/ui/loadsFeature.ts', 'import/no-restricted-paths', 'The shared ground (src/ui) imports no feature'],
    ['src/discovery/RawColour.tsx', 'no-restricted-syntax', 'not a colour literal'],
    ['src/listings/md2.ts', 'havenrow/no-md2-colors', 'MD2Colors is left out of the bundle'],
    ['src/account/usesTestSupport.ts', 'import/no-restricted-paths', 'Test support is for tests'],
    ['src/service/readsTheme.ts', 'import/no-restricted-paths', 'The service layer imports no screen'],
    ['src/property/screenCallsClient.ts', 'no-restricted-imports', 'only calls objects hold the service client'],
  ])('%s is refused by %s', async (file, rule, text) => {
    const messages = await lintFixture(file);
    expect(messages).toContainEqual({ rule, message: expect.stringContaining(text) });
  });

  it('a colour in a template and one in a plain text are both caught', async () => {
    const colours = (await lintFixture('src/discovery/RawColour.tsx')).filter((m) => m.rule === 'no-restricted-syntax');
    expect(colours).toHaveLength(2);
  });

  it('lets through what the layers allow', async () => {
    expect(await lintFixture('src/listings/allowed.ts')).toEqual([]);
  });
});
