/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The page's loader for the lazy pages' shared chunk (public/index.html), as the export leaves it.
const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The lazy match crosses line breaks and ends at the first closing tag. Without a script of
 * exactly this id the result is undefined, and startPage has nothing to run.
 */
const source = /<script id="deferred-common">([\s\S]*?)<\/script>/.exec(page)?.[1];
const JS = '/_expo/static/js/web';
const COMMON = `${JS}/__common-ab12.js`;

/**
 * Runs the page's script in a context of its own, with a bare window and a script tag holding the
 * given attributes, then installs a counting loader as the bundle would.
 */
function startPage(attributes: Record<string, string>) {
  const w: Record<string, unknown> = {};
  const currentScript = { getAttribute: (name: string) => attributes[name] ?? null };
  vm.runInNewContext(source!, { window: w, document: { currentScript }, Promise, Set, String });
  // the bundle's loader as Expo's is: one fetch per path, tried again after a failure
  const fetched: string[] = [];
  const failing = new Set<string>();
  const cache = new Map<string, Promise<void>>();
  // Assigned after the page's script has run, so the script must notice the assignment to get in
  // front of this loader.
  w.__loadBundleAsync = (p: string) => {
    if (!cache.has(p)) {
      fetched.push(p);
      const done = failing.has(p) ? Promise.reject(new Error(`could not load ${p}`)) : Promise.resolve();
      // A failed path leaves the cache before the error is passed on, so the next call fetches it
      // again; a path that loaded stays and is not counted twice.
      cache.set(
        p,
        done.catch((e: unknown) => {
          cache.delete(p);
          throw e;
        }),
      );
    }
    return cache.get(p)!;
  };
  // Looks the loader up on window at each call, so it goes through whatever the page's script has
  // put there.
  const load = (p: string) => (w.__loadBundleAsync as (p: string) => Promise<void>)(p);
  return { load, fetched, failing };
}

describe('the shared chunk, fetched with the first page that needs it', () => {
  const deferred = { 'data-src': COMMON, 'data-needed-by': 'Login-1.js Search-2.js' };

  it('comes beside a chunk that imports from it, once', async () => {
    const { load, fetched } = startPage(deferred);
    await load(`${JS}/Login-1.js`);
    await load(`${JS}/Search-2.js`);
    // Both pages need the chunk, yet it appears once, ahead of the first of them.
    expect(fetched).toEqual([COMMON, `${JS}/Login-1.js`, `${JS}/Search-2.js`]);
  });

  it('is not fetched for a chunk that needs nothing from it', async () => {
    const { load, fetched } = startPage(deferred);
    await load(`${JS}/Video-3.js`);
    expect(fetched).toEqual([`${JS}/Video-3.js`]);
  });

  it('fails the page when it cannot be fetched, and is fetched again with the next try', async () => {
    const { load, fetched, failing } = startPage(deferred);
    failing.add(COMMON);
    await expect(load(`${JS}/Login-1.js`)).rejects.toThrow(`could not load ${COMMON}`);
    failing.delete(COMMON);
    await load(`${JS}/Login-1.js`);
    // One fetch failed and one came with the second try.
    expect(fetched.filter((p) => p === COMMON)).toHaveLength(2);
  });

  it('leaves the loader alone on a page that loads the chunk itself', async () => {
    const { load, fetched } = startPage({});
    await load(`${JS}/Login-1.js`);
    expect(fetched).toEqual([`${JS}/Login-1.js`]);
  });
});
