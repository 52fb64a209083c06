/** The phone's plain key-value store, for what the app keeps that is no secret. Values are texts. */
export interface DeviceStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
