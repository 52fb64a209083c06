// The web export loads its __common chunk (the modules two or more lazy pages share) from the page,
// with the first screen's script, though the first screen needs none of it. After the export this
// takes its tag out of index.html and tells the page's loader (the "deferred-common" script there)
// which chunks import from it: those fetch it beside themselves when first loaded.
const fs = require('node:fs');
const path = require('node:path');

const COMMON_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const LOADER_TAG = '<script id="deferred-common">';
// In the export every module starts a line: `__d(function(…){…},<id>,<imports>);`, its imports a list of ids
// (null for an optional one left out) or, with lazy imports, an object of them with their chunks' paths.
const MODULE_END = /^.*\},(\d+),(\[[^[\]]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);?\s*$/s;

/** The module ids a chunk defines, with the ids each imports; null where the chunk does not read so. */
function modulesOf(code) {
  const modules = new Map();
  const defines = code.split(/\n(?=__d\()/).filter((part) => part.startsWith('__d('));
  if (defines.length !== code.split('__d(').length - 1) return null;
  for (const define of defines) {
    // the page's own bundle ends with its entries' calls
    const end = MODULE_END.exec(define.replace(/(\n__r\(\d+\);)+\s*$/, ''));
    if (!end) return null;
    let imports;
    try {
      imports = JSON.parse(end[2]);
    } catch {
      return null;
    }
    const ids = Array.isArray(imports)
      ? imports
      : Object.entries(imports)
          .filter(([k]) => /^\d+$/.test(k))
          .map(([, v]) => v);
    modules.set(
      Number(end[1]),
      ids.filter((id) => typeof id === 'number'),
    );
  }
  return modules;
}

/** File names of the chunks that import a module defined in `common`; a chunk that cannot be read counts as one. */
function chunksNeedingCommon(common, chunks) {
  const shared = modulesOf(common);
  const needing = [];
  for (const [name, code] of Object.entries(chunks)) {
    const modules = shared && modulesOf(code);
    const needs = !modules || [...modules.values()].some((imports) => imports.some((id) => shared.has(id)));
    if (needs) needing.push(name);
  }
  return needing.sort();
}

/** index.html without the common chunk's tag, its loader told where the chunk is and who needs it. */
function deferCommonChunk(html, commonSrc, needing) {
  if (!html.includes(LOADER_TAG)) return html;
  const tag = html.match(COMMON_TAG);
  if (!tag || tag[1] !== commonSrc) return html;
  const loader = `<script id="deferred-common" data-src="${commonSrc}" data-needed-by="${needing.join(' ')}">`;
  return html.replace(tag[0], '').replace(LOADER_TAG, loader);
}

/**
 * Applies the above to a web export in `dir`, unless a script the page loads itself imports from the
 * common chunk (or cannot be read): then the page keeps loading it as before.
 */
function deferCommonChunkIn(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = html.match(COMMON_TAG);
  if (!tag) return false;
  const jsDir = path.join(dir, path.dirname(tag[1]));
  const commonName = path.basename(tag[1]);
  const lazy = {};
  const own = {};
  for (const name of fs.readdirSync(jsDir)) {
    if (!name.endsWith('.js') || name === commonName) continue;
    (html.includes(`/${name}"`) ? own : lazy)[name] = fs.readFileSync(path.join(jsDir, name), 'utf8');
  }
  const common = fs.readFileSync(path.join(jsDir, commonName), 'utf8');
  if (chunksNeedingCommon(common, own).length > 0) return false;
  const deferred = deferCommonChunk(html, tag[1], chunksNeedingCommon(common, lazy));
  fs.writeFileSync(indexFile, deferred);
  return deferred !== html;
}

/**
 * The export step as the build runs it: fails when the export no longer has what it moves (the
 * common chunk's tag, the page's loader), and warns when the first load itself imports from the chunk.
 */
function deferCommonChunkOrSay(dir, warn = console.warn) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  if (!COMMON_TAG.test(html)) {
    throw new Error(
      'scripts/commonChunk.js: the export has no <script src=".../__common-….js" defer> to move; see how the export names it now.',
    );
  }
  if (!html.includes(LOADER_TAG)) {
    throw new Error(
      'scripts/commonChunk.js: index.html has no <script id="deferred-common"> loader to hand the shared chunk to.',
    );
  }
  if (!deferCommonChunkIn(dir)) {
    warn(
      'scripts/commonChunk.js: the first load imports from the shared chunk (or cannot be read), so the page loads it up front.',
    );
    return false;
  }
  return true;
}

module.exports = { chunksNeedingCommon, deferCommonChunk, deferCommonChunkIn, deferCommonChunkOrSay };
