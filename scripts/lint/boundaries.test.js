/** @jest-environment node */
// Each fixture breaks one rule on purpose; linted as if it sat at its path under src/.
const fs = require('node:fs');
const path = require('node:path');

const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '../..');
const FIXTURES = path.join(__dirname, 'fixtures');

/**
 * Drops the line, because toContainEqual compares whole objects and an extra key would stop the
 * expected { rule, message } from matching.
 */
async function lintFixture(relative) {
  return (await lintFixtureLines(relative)).map(({ rule, message }) => ({ rule, message }));
}

async function lintFixtureLines(relative) {
  // the config is handed over as an object: ESLint's own loading imports it as a module, which Jest cannot.
  // The cycle check walks files on disk, which a fixture at its pretended path is not.
  const config = [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
  // overrideConfigFile: true keeps ESLint from looking for a config file, so the object above is
  // the whole configuration.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const text = fs.readFileSync(path.join(FIXTURES, relative), 'utf8');
  // The text comes from fixtures/, but the path given is the one under the real src/, so
  // path-based rules judge it by that place. Relative imports resolve from there too:
  // havenrow/screenless-surface ignores a specifier that names no file on disk, so the fixtures
  // for it depend on real files staying where they are.
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, relative) });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message, line: m.line }));
}

describe('the lint boundaries', () => {
  // Each row is the fixture, the rule that must refuse it and a part of the message. Many rows
  // share import/no-restricted-paths, so only the message tells which boundary was hit.
  it.each([
    [
      'src/discovery/home/opensLogin.ts',
      'import/no-restricted-paths',
      "Another feature's screens are opened through the navigator",
    ],
    ['src/property/requiresRoot.ts', 'import/no-restricted-paths', 'No feature imports the root'],
    ['src/ui/loadsFeature.ts', 'import/no-restricted-paths', 'The shared ground (src/ui) imports no feature'],
    ['src/discovery/RawColour.tsx', 'no-restricted-syntax', 'not a colour literal'],
    ['src/saved/PaperButton.tsx', 'no-restricted-syntax', "not Paper's Button"],
    ['src/listings/md2.ts', 'havenrow/no-md2-colors', 'MD2Colors is left out of the bundle'],
    ['src/account/usesTestSupport.ts', 'import/no-restricted-paths', 'Test support is for tests'],
    ['src/service/readsTheme.ts', 'import/no-restricted-paths', 'The service layer imports no screen'],
    ['src/property/screenCallsClient.ts', 'import/no-restricted-paths', 'only calls objects hold the service client'],
    ['src/property/requiresClient.ts', 'import/no-restricted-paths', 'only calls objects hold the service client'],
    ['src/discovery/loadsClient.ts', 'import/no-restricted-paths', 'only calls objects hold the service client'],
    ['src/property/detail/photosApi.ts', 'import/no-restricted-paths', 'only calls objects hold the service client'],
    ['src/discovery/index.ts', 'havenrow/screenless-surface', "A feature's index.ts names no screen"],
    ['src/property/screenFromSurface.ts', 'havenrow/screenless-surface', 'SearchScreen is a screen of discovery'],
    ['src/discovery/asksAssistant.ts', 'import/no-restricted-paths', 'discovery and assistant sit on one level'],
    ['src/property/deepDiscovery.ts', 'import/no-restricted-paths', 'Import discovery through its surface'],
    ['src/ui/readsOutside.ts', 'import/no-restricted-paths', 'src/ imports nothing from outside it'],
    ['src/listings/talksHttp.ts', 'import/no-restricted-paths', 'Only src/service/ talks HTTP'],
  ])('%s is refused by %s', async (file, rule, text) => {
    const messages = await lintFixture(file);
    // Other reports in the same fixture are tolerated; the blocks below count them where the
    // number matters.
    expect(messages).toContainEqual({ rule, message: expect.stringContaining(text) });
  });

  it('a shared view may not write a colour either, by name or by number, and a role named like one passes', async () => {
    const colours = (await lintFixture('src/ui/views/NamedColour.tsx')).filter((m) => m.rule === 'no-restricted-syntax');
    // The exact count does two jobs: fewer means a form of colour slipped through, more means the
    // role that only sounds like a colour was refused.
    expect(colours).toHaveLength(3);
    for (const m of colours) expect(m.message).toContain('not a colour literal');
  });

  it('a colour in a template and one in a plain text are both caught', async () => {
    const colours = (await lintFixture('src/discovery/RawColour.tsx')).filter((m) => m.rule === 'no-restricted-syntax');
    // Plain texts and templates are matched by separate selectors, Literal and TemplateElement;
    // the table above would pass with just one of them working.
    expect(colours).toHaveLength(2);
  });

  it.each([
    ['src/ui/readsOutside.ts', 'src/ imports nothing from outside it', 2],
    ['src/listings/talksHttp.ts', 'Only src/service/ talks HTTP', 3],
  ])('%s is refused for each way it imports', async (file, text, count) => {
    // Filters by message, not rule, since a single rule carries the messages of several
    // boundaries.
    const refused = (await lintFixture(file)).filter((m) => m.message.includes(text));
    expect(refused).toHaveLength(count);
  });

  // All these components live in one fixture, and two rows expect the same rule, so each report
  // has to be tied to its own component by line.
  it.each([
    ['ReadsRefInRender', 'react-hooks/refs', 'Cannot access refs during render'],
    ['SetsStateInRender', 'react-hooks/set-state-in-render', 'Cannot call setState during render'],
    ['CallsHookFromValue', 'react-hooks/hooks', 'Hooks must be the same function on every render'],
    ['PassesHookNameAsValue', 'react-hooks/hooks', 'Hooks may not be referenced as normal values'],
    ['DestructuresComputedKey', 'react-hooks/todo', 'Handle computed properties in ObjectPattern'],
    ['DefinesComponentInRender', 'react-hooks/static-components', 'Cannot create components during render'],
  ])('a component the compiler would skip, %s, is refused by %s', async (component, rule, text) => {
    const file = 'src/ui/CompilerSkips.tsx';
    const source = fs.readFileSync(path.join(FIXTURES, file), 'utf8').split('\n');
    const start = source.findIndex((line) => line.includes(`function ${component}(`)) + 1;
    const end = source.findIndex((line, i) => i >= start && line === '}') + 1;
    const inside = (await lintFixtureLines(file)).filter((m) => m.line >= start && m.line <= end);
    // lintFixtureLines keeps the line, so the expected object must name it too; the range was
    // checked above, and any number will do here.
    expect(inside).toContainEqual({ rule, message: expect.stringContaining(text), line: expect.any(Number) });
  });

  it.each([
    // lower features through their surfaces, the shared ground, the service, assets
    'src/listings/allowed.ts',
    // one level's one direction, through the surface
    'src/assistant/allowed.ts',
    // the feature's own calls file holds the client
    'src/property/propertyApi.ts',
  ])('lets through what the layers allow: %s', async (file) => {
    // Nothing at all may be reported, by any rule in the config, so these fixtures must also be
    // free of ordinary lint errors and warnings. This guards against a boundary drawn too tightly,
    // which the refusal tests cannot notice.
    expect(await lintFixture(file)).toEqual([]);
  });
});
