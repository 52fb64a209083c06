/*
 * Runs the hook's source text against a plain object standing for the window, then commits small
 * fiber trees linked by hand and checks what the recorder reports. `fiber` builds a first version
 * of a tree and `next` pairs a node with its successor, so a test can replay a mount followed by
 * an update. Each test installs its own hook, so ids and recordings never carry over. A recording
 * has to be started before the commit it should see, and stopping it hands over the result and
 * clears it.
 */
import fs from 'node:fs';
import path from 'node:path';

// The hook's own text, as the bench puts it in the page, run against hand-made fiber trees.
const source = fs.readFileSync(path.join(__dirname, 'renderHook.js'), 'utf8');

/**
 * Just the fields the hook reads. A null `alternate` on a child is what makes the walk treat it as
 * mounted.
 */
interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const FUNCTION = 0;
const HOST = 5;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const HOST_ROOT = 3;
const PERFORMED_WORK = 1;

/**
 * A function's `name` cannot be assigned but can be redefined, hence defineProperty.
 */
function named(name: string) {
  const f = () => null;
  Object.defineProperty(f, 'name', { value: name });
  return f;
}

function fiber(tag: number, type: unknown, children: Fiber[] = [], flags = 0): Fiber {
  const f: Fiber = { tag, type, flags, child: null, sibling: null, alternate: null };
  // Children [a, b, c] become f.child = a, a.sibling = b, b.sibling = c.
  children.forEach((c, i) => {
    if (i === 0) f.child = c;
    else children[i - 1].sibling = c;
  });
  return f;
}

/** The next version of `prev` (its alternate), with `children` and whether it rendered. */
function next(prev: Fiber, children: Fiber[] | 'same', rendered: boolean): Fiber {
  const f = fiber(prev.tag, prev.type, children === 'same' ? [] : children, rendered ? PERFORMED_WORK : 0);
  // The identical child pointer is what stops the walk here; an equal but rebuilt child would be
  // walked.
  if (children === 'same') f.child = prev.child;
  f.alternate = prev;
  prev.alternate = f;
  return f;
}

type Window = Record<string, any>;

function install(): Window {
  const win: Window = { performance: { now: () => 0 } };
  // The source exports nothing, so a return is added to its text: the first call yields the
  // installer, the second runs it on `win`.
  new Function(`${source}\nreturn installRenderHook;`)()(win);
  win.__REACT_DEVTOOLS_GLOBAL_HOOK__.inject({});
  return win;
}

const commit = (win: Window, current: Fiber) => win.__REACT_DEVTOOLS_GLOBAL_HOOK__.onCommitFiberRoot(1, { current });

describe('the render hook', () => {
  const List = named('List');
  const Card = named('Card');
  const Heart = named('Heart');

  /** root → List → (div → Card → Heart) × 2; the first commit mounts it all. */
  function mounted() {
    const cards = [0, 1].map(() =>
      fiber(HOST, 'div', [fiber(FUNCTION, Card, [fiber(FUNCTION, Heart, [fiber(HOST, 'button')])])]),
    );
    const list = fiber(FUNCTION, List, cards);
    const rootOld = fiber(HOST_ROOT, null);
    const root = fiber(HOST_ROOT, null, [list]);
    // With an alternate the root itself is not mounted, so the list counts as mounted through its
    // own null alternate.
    root.alternate = rootOld;
    rootOld.alternate = root;
    return { root, list, cards };
  }

  it('takes React in, as DevTools would be, and records nothing until started', () => {
    const win = install();
    const hook = win.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    expect(hook.supportsFiber).toBe(true);
    expect(hook.isDisabled).toBe(false);
    expect(win.__renders.status().renderers).toBe(1);
    commit(win, mounted().root);
    expect(win.__renders.stop()).toBeNull();
  });

  it('counts every component of a first draw as mounted, host elements not at all', () => {
    const win = install();
    win.__renders.start([['Card']]);
    commit(win, mounted().root);
    const rec = win.__renders.stop();
    expect(rec.error).toBeNull();
    expect(rec.commits).toBe(1);
    expect(rec.renders.map((r: any) => r.name)).toEqual(['List', 'Card', 'Heart', 'Card', 'Heart']);
    expect(rec.renders.every((r: any) => r.mounted)).toBe(true);
    // only the list started the draw; each card is its own zone, its heart inside it
    expect(rec.renders.map((r: any) => r.root)).toEqual([true, false, false, false, false]);
    // The list's zone is 0, in no card, and is skipped.
    const [, card1, heart1, card2, heart2] = rec.renders.map((r: any) => r.zones[0]);
    expect(card1).toBeGreaterThan(0);
    expect(heart1).toBe(card1);
    expect(heart2).toBe(card2);
    expect(card2).not.toBe(card1);
  });

  it('counts only what rendered again, and never walks a subtree the commit left alone', () => {
    const win = install();
    const first = mounted();
    win.__renders.start([['Card']]);
    commit(win, first.root);
    // These are [0, card 1, card 1, card 2, card 2]. Ids outlive the recording, so they can be
    // compared with the next one.
    const zonesAtMount = win.__renders.stop().renders.map((r: any) => r.zones[0]);

    // the first card's heart re-renders; the list and both cards bail out; the second card's
    // subtree is not reached (its fibers are the old ones, whose flags still say "rendered")
    const [host1, host2] = first.cards;
    const card1 = host1.child!;
    const heart1 = card1.child!;
    const heart1Next = next(heart1, 'same', true);
    const card1Next = next(card1, [heart1Next], false);
    const host1Next = next(host1, [card1Next], false);
    const host2Next = next(host2, 'same', false);
    // With this stale flag the second card would be recorded if the walk reached it, so its
    // absence below proves the walk stopped at the div.
    host2.child!.flags = PERFORMED_WORK;
    const listNext = next(first.list, [host1Next, host2Next], false);
    const rootNext = next(first.root, [listNext], false);

    win.__renders.start([['Card']]);
    commit(win, rootNext);
    const rec = win.__renders.stop();
    // The heart is a root because its card did not render, yet it keeps the card's id, found
    // through the alternate. The commit is 1 again since each start resets the count.
    expect(rec.renders).toEqual([{ name: 'Heart', mounted: false, root: true, zones: [zonesAtMount[1]], commit: 1 }]);
  });

  it('names memo and forwardRef components and prefers a display name', () => {
    const win = install();
    const shown = named('inner');
    (shown as any).displayName = 'Shown';
    // No fiber here has an alternate, so all count as mounted and their zero flags do not matter.
    const tree = fiber(HOST_ROOT, null, [
      fiber(FORWARD_REF, { render: named('Field') }, [
        fiber(SIMPLE_MEMO, named('Row'), [fiber(FUNCTION, shown), fiber(FUNCTION, () => null)]),
      ]),
    ]);
    win.__renders.start([]);
    commit(win, tree);
    expect(win.__renders.stop().renders.map((r: any) => r.name)).toEqual(['Field', 'Row', 'Shown', 'Anonymous']);
  });

  it('keeps a failure of its own walk for the report instead of losing it to React', () => {
    const win = install();
    win.__renders.start([]);
    const broken = fiber(HOST_ROOT, null);
    // The walk reads `child` to loop over it, so the throw happens inside the hook's try.
    Object.defineProperty(broken, 'child', {
      get() {
        throw new Error('odd tree');
      },
    });
    commit(win, broken);
    expect(win.__renders.stop().error).toMatch(/odd tree/);
  });
});
