/** What the phone says about the app's use of its position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One reading of the phone's position, in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** No position could be taken (timed out, no fix, or the platform refused for another reason). */
export class PositionUnavailableError extends Error {
  constructor(message = 'No position could be taken.') {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

/** The phone's location service, as the app uses it. */
export interface Location {
  /** Whether the phone's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** The current permission, without asking. */
  permission(): Promise<LocationPermission>;
  /** Shows the system's question and answers what the user chose. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position with the platform's default settings. */
  currentPosition(): Promise<Coordinates>;
  /** Opens the phone's location settings; resolves once the user is back in the app. */
  openLocationSettings(): Promise<void>;
  /** Opens this app's page in the phone's settings; resolves once the user is back in the app. */
  openAppSettings(): Promise<void>;
}
