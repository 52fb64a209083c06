/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The page's inline start-up script (public/index.html) against a small module runtime of the
// bundle's shape: `__d(factory, id, imports)` for every module, then `__r(entry)`.
const page = fs.readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The group captures the script's text between its tags; it is undefined when the page has no such
 * tag.
 */
const source = /<script id="sliced-start">([\s\S]*?)<\/script>/.exec(page)?.[1];

type Factory = (require: (id: number) => unknown) => unknown;

/**
 * Runs the inline script in a context of its own, then installs the small runtime on the same
 * window, in the order the page does it. The returned run reads __r at the moment of the call, so
 * it goes through whatever function the window holds then.
 */
function startPage() {
  const w: Record<string, unknown> = {};
  let posts = 0;
  const errors: unknown[] = [];
  // the browser's channel, one hop per macrotask, counted
  class Channel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    port2 = {
      postMessage: () => {
        posts++;
        setImmediate(() => {
          try {
            this.port1.onmessage?.();
          } catch (e) {
            // Errors are collected here because one thrown from a setImmediate callback would be
            // uncaught and end the test run.
            errors.push(e);
          }
        });
      },
    };
  }
  vm.runInNewContext(source!, { window: w, MessageChannel: Channel, performance, Proxy, Map, Set });

  // the runtime, installing itself only where none is yet, as the bundle's does
  const modules = new Map<number, { factory: Factory; done: boolean; error?: unknown; exports?: unknown }>();
  const require = Object.assign(
    (id: number): unknown => {
      const m = modules.get(id)!;
      if (m.error) throw m.error;
      if (!m.done) {
        // Marked before the factory runs, so modules that import each other get the exports so far
        // instead of calling each other without end.
        m.done = true;
        try {
          m.exports = m.factory(require);
        } catch (e) {
          // A failed module keeps its error and throws it again at each later require, without
          // running its factory twice.
          m.error = e;
          throw e;
        }
      }
      return m.exports;
    },
    { importDefault: (id: number) => require(id) },
  );
  if (!w.__d) {
    w.__r = require;
    w.__d = (factory: Factory, id: number) => {
      modules.set(id, { factory, done: false });
    };
  }
  const define = (id: number, imports: number[], body: () => void = () => {}) =>
    (w.__d as (f: Factory, id: number, deps: number[]) => void)(
      (r) => {
        // Imports run before the body, so the order of the bodies shows the order in which
        // dependencies were met.
        for (const i of imports) r(i);
        body();
        return id;
      },
      id,
      imports,
    );
  return { w, require, define, errors, posts: () => posts, run: (id: number) => (w.__r as (id: number) => unknown)(id) };
}

/**
 * Blocks the thread on purpose: a timer would let other tasks in and use up none of the slice's
 * time.
 */
const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};
/**
 * Long enough for the posted slices to finish, as the modules of the longest test take about 15 ms
 * together.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the sliced start', () => {
  it('is in the page before the bundle', () => {
    expect(source).toBeDefined();
    expect(page.indexOf('id="sliced-start"')).toBeLessThan(page.indexOf('<div id="root">'));
  });

  it('runs every module once, after what it imports, a few at a time, and the entry last', async () => {
    const p = startPage();
    const ran: number[] = [];
    // 0 imports 1 and 2; 1 imports 3; 2 imports 3 and 4; 4 imports 1 (already run by then)
    const graph: Record<number, number[]> = { 0: [1, 2], 1: [3], 2: [3, 4], 3: [], 4: [1] };
    for (const [id, imports] of Object.entries(graph)) {
      p.define(Number(id), imports, () => {
        ran.push(Number(id));
        busy(3);
      });
    }
    p.run(0);
    // The call to run only schedules the work, so no module body has run when it returns.
    expect(ran).toEqual([]);
    await settle();
    // 0 asks for 1, which needs 3, giving 3 and 1. Then 2 finds 3 done and needs 4, whose import 1
    // is done, giving 4 and 2, and last 0.
    expect(ran).toEqual([3, 1, 4, 2, 0]);
    expect(p.posts()).toBeGreaterThanOrEqual(3);
    // done: the runtime's own functions are back in place
    expect(p.w.__r).toBe(p.require);
  });

  it('runs the bundle’s entries in the order it called them', async () => {
    const p = startPage();
    const ran: number[] = [];
    p.define(5, [], () => ran.push(5));
    p.define(6, [5], () => ran.push(6));
    p.define(0, [5], () => ran.push(0));
    p.run(6);
    p.run(0);
    await settle();
    // 6 brings in 5 first; 0 finds 5 already run, so 5 appears once.
    expect(ran).toEqual([5, 6, 0]);
  });

  it('once a module fails, runs the entry as it would have run: failing the same way', async () => {
    const p = startPage();
    const ran: number[] = [];
    p.define(1, [], () => {
      throw new Error('broken module');
    });
    p.define(2, [], () => ran.push(2));
    p.define(0, [1, 2], () => ran.push(0));
    p.run(0);
    await settle();
    // 0 requires 1 before 2, so the throw in 1 keeps the bodies of both 2 and 0 from running.
    expect(ran).toEqual([]);
    // The failure surfaces exactly once.
    expect(p.errors).toEqual([new Error('broken module')]);
    expect(p.w.__r).toBe(p.require);
  });

  it('keeps the runtime’s helpers on its require while slicing', () => {
    const p = startPage();
    p.define(0, []);
    expect((p.w.__r as { importDefault: unknown }).importDefault).toBe(p.require.importDefault);
  });
});
