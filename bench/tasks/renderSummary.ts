// Reading a recording of bench/tasks/renderHook.js: which zones rendered, what rendered outside
// them, and the names a note prints so the next engineer sees what to fix.

/** One component that rendered in one commit. */
export interface RenderEntry {
  name: string;
  /** first drawn in this commit, rather than drawn again */
  mounted: boolean;
  /** its nearest enclosing component did not render in this commit: the render started here */
  root: boolean;
  /** per group of the recording: the enclosing instance's id, 0 when it is in none */
  zones: number[];
  commit: number;
}

export interface Recording {
  commits: number;
  renders: RenderEntry[];
  error: string | null;
}

/** The distinct instances of `group` that had a component render inside them (themselves included). */
export function instancesTouched(renders: RenderEntry[], group: number, which: (e: RenderEntry) => boolean = () => true) {
  const ids = new Set<number>();
  for (const e of renders) if (e.zones[group] && which(e)) ids.add(e.zones[group]);
  return [...ids];
}

/** Instances of `group` drawn again, not first drawn, in the recording. */
export function instancesRedrawn(renders: RenderEntry[], group: number): number[] {
  const mountedHere = new Set(renders.filter((e) => e.mounted && e.zones[group]).map((e) => e.zones[group]));
  return instancesTouched(renders, group).filter((id) => !mountedHere.has(id));
}

/** What rendered in none of `groups`, apart from the components named in `allowed`. */
export function outside(renders: RenderEntry[], groups: number[], allowed: readonly string[] = []): RenderEntry[] {
  return renders.filter((e) => groups.every((g) => !e.zones[g]) && !allowed.includes(e.name));
}

/** "SearchScreen ×2, FlatList" — names by how often they occur, most first, at most `limit` of them. */
export function namesWithCounts(entries: RenderEntry[], limit = 6): string {
  const counts = new Map<string, number>();
  for (const e of entries) counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
  const sorted = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const shown = sorted.slice(0, limit).map(([name, n]) => (n > 1 ? `${name} ×${n}` : name));
  if (sorted.length > limit) shown.push(`${sorted.length - limit} more`);
  return shown.join(', ');
}

/** Where renders started (the roots), named: the components whose state or props set the commit off. */
export function startedAt(entries: RenderEntry[], limit = 6): string {
  const roots = entries.filter((e) => e.root);
  return namesWithCounts(roots.length ? roots : entries, limit);
}
