import type { Browser } from 'playwright-core';

/** The apps a figure is taken of: Havenrow, and the bare Expo + Paper app beside it. */
export type AppName = 'ours' | 'bare';

export interface AppBuilds {
  /** The web export's folder. */
  web: string;
  /** The Android export's folder (Hermes bytecode). */
  android: string;
  /** A web export left unminified, so components keep their names (render counts); Havenrow's only. */
  webNamed?: string;
}

export interface BenchContext {
  builds: Record<AppName, AppBuilds>;
  /** One headless Chromium for the whole run. */
  browser(): Promise<Browser>;
  /** A marketplace (fresh data, free port) serving that app's web build (or its unminified one); started once, stopped at the end. */
  serve(app: AppName, build?: 'web' | 'webNamed'): Promise<string>;
  /** How many times timed figures are taken (their median is reported). */
  runs: number;
}

export type Unit = 'bytes' | 'ms' | 'count';

/** One line of the table: the same figure for both apps. */
export interface BenchRow {
  name: string;
  unit: Unit;
  ours: number;
  bare: number;
  note?: string;
  /** The target, in words ("<= 1.5x bare"), and whether this run met it. */
  target?: string;
  met?: boolean;
}

/** A named group of figures; add one to bench/tasks/index.ts to get new rows. */
export interface BenchTask {
  name: string;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}
