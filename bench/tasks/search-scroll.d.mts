/*
 * Gives the plain JavaScript search-scroll module types for its TypeScript importers.
 */
import type { BenchTask } from '../types';

export declare const MAX_MOUNTED_CARDS: number;
export declare const MAX_HEAP_GROWTH_BYTES: number;
export declare const searchScroll: BenchTask;
