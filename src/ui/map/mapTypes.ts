import type { StyleProp, ViewStyle } from 'react-native';

import type { AccentRole } from '../theme';

export interface MapPin {
  id: number;
  lat: number;
  lng: number;
  /** the short price, e.g. "3.2 Cr" */
  label: string;
  title: string;
  /** the listing's first photo, for the pin's card */
  imageUrl?: string;
  /** the accent the pin is drawn in; its price is white on it */
  tone: AccentRole;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export type MapFrame =
  /** fit every pin (with padding), falling back to `fallback` when there are none */
  { kind: 'pins' } | { kind: 'bounds'; bounds: MapBounds } | { kind: 'point'; lat: number; lng: number; zoom: number };

export interface PinMapProps {
  styleUrl: string;
  pins: readonly MapPin[];
  /** the map's accessible name, e.g. "Map of 42 properties" */
  accessibilityLabel: string;
  frame: MapFrame;
  /** where a 'pins' frame with no pins looks */
  fallback?: MapFrame;
  /** the camera is framed again when this changes (a new query); not on every new pins array */
  frameKey?: string;
  onPinPress?: (pin: MapPin) => void;
  /** once a move the user made has settled (drag, fling, zoom): never for the map's own framing */
  onUserMoveEnd?: (bounds: MapBounds) => void;
  /** the user's own position, drawn as a dot; never sent anywhere */
  position?: { lat: number; lng: number };
  /** false: a still picture of one place (the property page): no gestures, no pins as buttons */
  interactive?: boolean;
  selectedId?: number;
  style?: StyleProp<ViewStyle>;
}
