export { LazyPinMap, LOADING_MAP } from './LazyPinMap';
export type { MapBounds, MapFrame, MapPin, PinMapProps } from './mapTypes';
