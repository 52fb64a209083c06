import { PositionUnavailableError, type Coordinates, type Location, type LocationPermission } from './location';

/**
 * Test layer: the service state, the permission and the next position are set by the test;
 * `requestAnswer` is what the user picks in the system dialog. Every call is recorded.
 */
export class FakeLocation implements Location {
  enabled = true;
  current: LocationPermission = 'granted';
  /** The dialog's answer; it also becomes the current permission. */
  requestAnswer: LocationPermission = 'denied';
  /** The next readings in turn; an Error is thrown instead of read. The last one repeats. */
  positions: (Coordinates | Error)[] = [{ latitude: 31.5204, longitude: 74.3587 }];
  /** What the user does in the settings page before coming back. */
  onSettings?: (which: 'location' | 'app') => void;
  calls: string[] = [];

  async serviceEnabled() {
    this.calls.push('serviceEnabled');
    return this.enabled;
  }

  async permission() {
    this.calls.push('permission');
    return this.current;
  }

  async requestPermission() {
    this.calls.push('requestPermission');
    this.current = this.requestAnswer;
    return this.current;
  }

  async currentPosition(): Promise<Coordinates> {
    this.calls.push('currentPosition');
    const next = this.positions.length > 1 ? this.positions.shift() : this.positions[0];
    if (next === undefined) throw new PositionUnavailableError();
    if (next instanceof Error) throw next;
    return next;
  }

  async openLocationSettings() {
    this.calls.push('openLocationSettings');
    this.onSettings?.('location');
  }

  async openAppSettings() {
    this.calls.push('openAppSettings');
    this.onSettings?.('app');
  }
}
