// A stand-in for React DevTools' global hook, put in the page before the app loads
// (Playwright's addInitScript: the file's text, then `installRenderHook(window)`). React,
// production builds included, hands the hook every committed fiber tree; this walks the part
// that was worked on, as DevTools' "highlight updates" does, and records each component that
// rendered. The app carries nothing for it.
//
// root.__renders.start(groups) begins a recording; `groups` are lists of component names, and
// each rendered component is told apart by the nearest enclosing component of each group
// (its "zone", the outermost of the group): which card, the snack bar, the Saved tab… root.__renders.stop() ends it and
// answers { commits, renders: [{ name, mounted, root, zones, commit }], error }.

// eslint-disable-next-line no-unused-vars -- called by the text put after it in the page
function installRenderHook(root) {
  // function, class, forwardRef and simple memo components; a memo() wrapper's own fiber
  // (14) is skipped, its inner component is counted
  const COMPOSITE = new Set([0, 1, 11, 15]);
  // React's PerformedWork flag: the component's render function ran in this commit
  const PERFORMED_WORK = 1;

  let renderers = 0;
  let recording = null;
  let lastCommitAt = 0;
  const ids = new WeakMap();
  let nextId = 1;

  // one id for a component instance, whichever of its two fibers is current
  function idOf(fiber) {
    let id = ids.get(fiber) || (fiber.alternate && ids.get(fiber.alternate));
    if (!id) id = nextId++;
    ids.set(fiber, id);
    if (fiber.alternate) ids.set(fiber.alternate, id);
    return id;
  }

  function nameOf(fiber) {
    const type = fiber.type;
    if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
    if (type && typeof type === 'object') {
      if (type.displayName) return type.displayName;
      if (typeof type.render === 'function') return type.render.displayName || type.render.name || 'ForwardRef';
    }
    return 'Anonymous';
  }

  function walk(fiber, mounted, zones, parentRendered) {
    let innerZones = zones;
    let rendered = parentRendered;
    if (COMPOSITE.has(fiber.tag)) {
      const name = nameOf(fiber);
      rendered = mounted || (fiber.flags & PERFORMED_WORK) === PERFORMED_WORK;
      const group = recording.groupOf.get(name);
      // the outermost of a group names the zone: a card's inner parts are that card
      if (group !== undefined && !zones[group]) {
        innerZones = zones.slice();
        innerZones[group] = idOf(fiber);
      }
      if (rendered) {
        recording.renders.push({ name, mounted, root: !parentRendered, zones: innerZones, commit: recording.commits });
      }
    }
    // children the commit did not reach are the very same fibers as before: nothing below rendered
    if (!mounted && fiber.alternate && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      walk(child, mounted || child.alternate === null, innerZones, rendered);
    }
  }

  root.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(internals) {
      renderers += 1;
      this.renderers.set(renderers, internals);
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_rendererId, fiberRoot) {
      lastCommitAt = root.performance ? root.performance.now() : Date.now();
      if (!recording) return;
      try {
        recording.commits += 1;
        const current = fiberRoot.current;
        walk(
          current,
          current.alternate === null,
          recording.groups.map(() => 0),
          false,
        );
      } catch (e) {
        // React swallows what the hook throws: keep it for the report
        recording.error = String((e && e.stack) || e);
      }
    },
  };

  root.__renders = {
    start(groups) {
      const groupOf = new Map();
      groups.forEach((names, i) => names.forEach((n) => groupOf.set(n, i)));
      recording = { groups, groupOf, commits: 0, renders: [], error: null };
    },
    /** Commits so far in this recording, and how long ago the page last committed (ms). */
    status() {
      const now = root.performance ? root.performance.now() : Date.now();
      return { commits: recording ? recording.commits : 0, quietMs: now - lastCommitAt, renderers };
    },
    /** The recording so far, which goes on. */
    snapshot() {
      return recording && { commits: recording.commits, renders: recording.renders.slice(), error: recording.error };
    },
    stop() {
      const done = recording;
      recording = null;
      if (!done) return null;
      return { commits: done.commits, renders: done.renders, error: done.error };
    },
  };
}
