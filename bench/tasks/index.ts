import type { BenchTask } from '../types';
import { bundleSize } from './bundleSize';
import { flingTask } from './fling';
import { lighthouseTask } from './lighthouse';
import { mapClusters } from './mapClusters';
import { mapPan } from './mapPan';
import { renders } from './renders';
import { searchScroll } from './search-scroll.mjs';
import { searchWords } from './searchWords';
import { startup } from './startup';

/** Every figure group of `npm run bench`, in table order. Add a task here to add rows. */
export const tasks: BenchTask[] = [
  bundleSize,
  startup,
  lighthouseTask,
  searchScroll,
  flingTask,
  searchWords,
  mapClusters,
  mapPan,
  renders,
];
