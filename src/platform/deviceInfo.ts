/** What the device-information service tells of the phone. */
export interface DeviceInfo {
  manufacturer(): string | null | undefined;
  model(): string | null | undefined;
}
