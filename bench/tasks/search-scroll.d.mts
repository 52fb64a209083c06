import type { BenchTask } from '../types';

export declare const MAX_MOUNTED_CARDS: number;
export declare const MAX_HEAP_GROWTH_BYTES: number;
export declare const searchScroll: BenchTask;
/** One page (20 results) of the synthetic 1,000-result search answer, in the service's shape. */
export declare function answer(page: number): { properties: Record<string, unknown>[]; total: number } & Record<string, unknown>;
