export { LazyPinMap } from './LazyPinMap';
export type { MapBounds, MapFrame, MapPin } from './mapTypes';
