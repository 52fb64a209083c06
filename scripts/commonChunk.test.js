/** @jest-environment node */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chunksNeedingCommon, deferCommonChunk, deferCommonChunkIn, deferCommonChunkOrSay } = require('./commonChunk');

// chunks in the export's module format: one `__d(…)` per module, ending with its id and imports
const define = (id, imports, body = 'm.exports={}') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${imports});`;
/**
 * Each module has to start a line, because the reader splits chunks at a newline followed by a
 * define.
 */
const chunk = (...modules) => modules.join('\n') + '\n';

/**
 * Defines modules 40 and 41, the shared ids in these tests: a chunk needs this one when it imports
 * either. What 40 and 41 import themselves plays no part.
 */
const COMMON = chunk(define(40, '[1]'), define(41, '[40,null]'));
const JS = '/_expo/static/js/web';
/**
 * A page with the loader and three deferred scripts. The script names count: files named in the
 * page are treated as its own first load, the others as lazy chunks.
 */
const page = (common = `${JS}/__common-ab12.js`) =>
  '<html><head><script id="deferred-common">/* loader */</script></head><body>' +
  `<script src="${JS}/__expo-metro-runtime-00.js" defer></script><script src="${common}" defer></script>` +
  `<script src="${JS}/index-ff.js" defer></script></body></html>`;

describe('which lazy chunks import from the common chunk', () => {
  // In the map rows only values under numeric keys are imports, so "paths" is skipped:
  // {"0":40,"1":60} reads as 40 and 60, and 40 is shared. The multi-line row hides a false ending,
  // "},7,[40]", inside a template string; the true ending is the last one, so its imports are [9].
  // In the last row two "__d(" are counted against one module found, so the chunk is unreadable
  // and counts as importing although it imports only 2.
  it.each([
    ['a plain list of imports', chunk(define(50, '[41,2]')), true],
    ['only the first load’s modules and its own', chunk(define(50, '[2,51]'), define(51, '[3,null]')), false],
    ['a lazy import’s map with its paths', chunk(define(50, `{"0":40,"1":60,"paths":{"60":"${JS}/X-1.js"}}`)), true],
    ['a lazy import’s map, nothing shared', chunk(define(50, `{"0":2,"1":60,"paths":{"60":"${JS}/X-1.js"}}`)), false],
    ['a module written over several lines', chunk(define(50, '[9]', 'const t=`a\n},7,[40]\nb`'), define(51, '[2]')), false],
    ['a define it cannot read (counts as importing)', chunk('__d(function(){},50,someCall());'), true],
    ['text that only mentions __d( inside a module', chunk(define(50, '[2]', 'const s="__d("')), true],
  ])('%s', (_what, code, needs) => {
    expect(chunksNeedingCommon(COMMON, { 'Page-1.js': code })).toEqual(needs ? ['Page-1.js'] : []);
  });

  it('counts every chunk as importing when the common chunk itself cannot be read', () => {
    // Neither chunk imports 40 or 41; both are named because, without the shared ids, none can be
    // ruled out.
    const chunks = { 'A-1.js': chunk(define(50, '[2]')), 'B-1.js': chunk(define(51, '[3]')) };
    expect(chunksNeedingCommon('__d(broken', chunks)).toEqual(['A-1.js', 'B-1.js']);
  });
});

describe('the page without the common chunk', () => {
  it('drops its tag and tells the loader where it is and who needs it', () => {
    const html = deferCommonChunk(page(), `${JS}/__common-ab12.js`, ['Login-1.js', 'Search-2.js']);
    // The path itself stays in the page as the loader's data-src, so the test looks for the ending
    // only the removed script tag has.
    expect(html).not.toContain('__common-ab12.js" defer');
    expect(html).toContain(
      `<script id="deferred-common" data-src="${JS}/__common-ab12.js" data-needed-by="Login-1.js Search-2.js">`,
    );
    expect(html).toContain('index-ff.js" defer');
  });

  it('leaves a page without the loader as it is', () => {
    // Without a loader nothing would fetch the chunk later, so its tag has to stay.
    const html = page().replace('<script id="deferred-common">/* loader */</script>', '');
    expect(deferCommonChunk(html, `${JS}/__common-ab12.js`, [])).toBe(html);
  });

  // Writes a small web export to a temporary folder. Login imports shared module 40 and Video only
  // module 1; the caller supplies the first-load script, which decides whether the chunk can be
  // moved.
  function exportDir(firstLoad) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'common-chunk-'));
    const js = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), page());
    fs.writeFileSync(path.join(js, '__common-ab12.js'), COMMON);
    // Holds no modules at all, which reads as an empty set and not as unreadable, so it does not
    // block the move.
    fs.writeFileSync(path.join(js, '__expo-metro-runtime-00.js'), '(function(){})();');
    fs.writeFileSync(path.join(js, 'index-ff.js'), firstLoad);
    fs.writeFileSync(path.join(js, 'Login-1.js'), chunk(define(50, '[40]')));
    fs.writeFileSync(path.join(js, 'Video-2.js'), chunk(define(60, '[1]')));
    // Must be skipped by its extension: only names ending in .js are read as chunks.
    fs.writeFileSync(path.join(js, 'Login-1.js.map'), '{}');
    return dir;
  }

  it('in an export: only the lazy chunks that import from it are named', () => {
    // The closing __r(2); is the entry call that ends the page's own bundle. It is stripped before
    // the last module is read; otherwise the bundle would count as unreadable and the move would
    // be called off.
    const dir = exportDir(chunk(define(1, '[]'), define(2, '[1]')) + '__r(2);');
    expect(deferCommonChunkIn(dir)).toBe(true);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('data-needed-by="Login-1.js"');
    expect(html).not.toContain('__common-ab12.js" defer');
  });

  it.each([
    [
      'the export names the chunk otherwise',
      (html) => html.replace('__common-ab12.js" defer', '__shared-ab12.js" defer'),
      /no <script src/,
    ],
    [
      'the page has no loader',
      (html) => html.replace('<script id="deferred-common">', '<script>'),
      /no <script id="deferred-common">/,
    ],
  ])('as the build runs it, fails when %s', (_name, change, message) => {
    // The first load is harmless here, so the altered page alone causes the error. The tag is
    // checked before the loader, so the second case keeps a valid tag to reach the second message.
    const dir = exportDir(chunk(define(1, '[]')) + '__r(1);');
    const indexFile = path.join(dir, 'index.html');
    fs.writeFileSync(indexFile, change(fs.readFileSync(indexFile, 'utf8')));
    expect(() => deferCommonChunkOrSay(dir, () => {})).toThrow(message);
  });

  it('as the build runs it, warns when the first load imports from it, and is quiet when it moves it', () => {
    const warn = jest.fn();
    // Module 2 imports 41 from the common chunk, so the page needs it at once and the move is
    // declined with a warning, not an error.
    expect(deferCommonChunkOrSay(exportDir(chunk(define(1, '[]'), define(2, '[1,41]')) + '__r(2);'), warn)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/loads it up front/));
    // Forgets the first call, so the last expectation covers the successful move alone.
    warn.mockClear();
    expect(deferCommonChunkOrSay(exportDir(chunk(define(1, '[]')) + '__r(1);'), warn)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('in an export whose first load imports from it: the page keeps loading it', () => {
    const dir = exportDir(chunk(define(1, '[]'), define(2, '[1,41]')) + '__r(2);');
    expect(deferCommonChunkIn(dir)).toBe(false);
    // Compared with the whole original page: a declined move must leave index.html unchanged, with
    // no half-applied loader attributes.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page());
  });
});
