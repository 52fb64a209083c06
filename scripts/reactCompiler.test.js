/** @jest-environment node */
// Every component and hook of the app goes through the React Compiler. Where the compiler gives up on
// one (a rule broken, a lint rule switched off over it, syntax it cannot handle yet) it leaves that
// one as written, unmemoised and without a word: this says which, and why.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const babel = require('@babel/core');

const ROOT = path.resolve(__dirname, '..');

const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src/**/*.ts', 'src/**/*.tsx'], {
  cwd: ROOT,
})
  .toString()
  .split('\n')
  .filter((f) => f && !/\.test\.tsx?$/.test(f));

/** The compiler's report of each function it looked at in `file`, built as Metro builds it. */
function compile(file) {
  const events = [];
  babel.transformFileSync(path.join(ROOT, file), {
    cwd: ROOT,
    configFile: false,
    babelrc: false,
    code: false,
    caller: { name: 'metro', bundler: 'metro', platform: /\.web\.tsx?$/.test(file) ? 'web' : 'android' },
    plugins: [
      [
        require.resolve('babel-plugin-react-compiler'),
        { target: '19', panicThreshold: 'none', logger: { logEvent: (_file, event) => events.push(event) } },
      ],
    ],
    presets: [require.resolve('babel-preset-expo')],
  });
  return events;
}

function describeSkip(file, event) {
  const detail = event.detail?.options ?? event.detail ?? {};
  const line = detail.loc?.start?.line ?? event.fnLoc?.start?.line ?? '?';
  return `${file}:${line} ${detail.category ?? event.kind}: ${detail.reason ?? ''}`;
}

describe('the React Compiler', () => {
  const compiled = new Set();
  const skipped = [];

  beforeAll(() => {
    for (const file of sources) {
      for (const event of compile(file)) {
        if (event.kind === 'CompileSuccess') compiled.add(`${file}#${event.fnName}`);
        else if (event.kind === 'CompileError' || event.kind === 'PipelineError') skipped.push(describeSkip(file, event));
      }
    }
  }, 120000);

  it('compiles every component and hook it finds in src/', () => {
    expect(skipped).toEqual([]);
  });

  it.each([
    ['src/root/shell/MainShell.tsx', 'MainShell'],
    ['src/root/lazyPage.tsx', 'Page'],
    ['src/ui/brand/HeroVideo.tsx', 'ClipLayer'],
    ['src/ui/form.tsx', 'useSubmission'],
  ])('finds the app in it: %s#%s is compiled', (file, name) => {
    expect(compiled).toContain(`${file}#${name}`);
  });

  it('leaves alone what Paper calls as a plain function', () => {
    expect(compiled).not.toContain('src/ui/views/AppIcon.tsx#paperIcon');
    expect(compiled).toContain('src/ui/views/AppIcon.tsx#AppIcon');
  });
});
