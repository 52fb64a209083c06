/** Whether the app may show notifications: never asked yet, allowed, or refused. */
export type NotificationPermission = 'undetermined' | 'granted' | 'denied';

/** What a push carries for the app, read from its data. */
export interface PushNotice {
  /** the account notification's id */
  id?: number;
  type?: string;
  /** the property it is about, when it names one */
  propertyId?: number;
}

/** One Android channel; people switch each on or off in the phone's settings. */
export interface NotificationChannel {
  id: string;
  name: string;
}

/** The phone's notifications, as the app uses them. */
export interface Notifications {
  /** False where there is no push at all (the web build): nothing is asked or registered. */
  readonly supported: boolean;
  /** The current permission, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Shows the system's question and answers what the user chose. */
  requestPermission(): Promise<NotificationPermission>;
  /** This install's Expo push token, or null when none can be had. */
  pushToken(): Promise<string | null>;
  /** Hears a new push token when the platform replaces it. */
  onPushTokenChange(listener: (token: string) => void): () => void;
  /** Makes (or updates) the app's channels. */
  setChannels(channels: readonly NotificationChannel[]): Promise<void>;
  /** Notifications that arrive while the app is open are not shown by the system. */
  hideWhileOpen(): void;
  /** The notification whose tap started the app, once; null when none did. */
  takeLaunchNotice(): Promise<PushNotice | null>;
  /** Hears taps on the app's notifications while it runs. */
  onTapped(listener: (notice: PushNotice) => void): () => void;
  /** Hears notifications that arrive while the app is open. */
  onReceived(listener: (notice: PushNotice) => void): () => void;
}

const wholeNumber = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

/** Reads a push's data; anything missing or malformed is left out. */
export function readPushNotice(data: unknown): PushNotice {
  if (typeof data !== 'object' || data === null) return {};
  const d = data as Record<string, unknown>;
  const notice: PushNotice = {};
  const id = wholeNumber(d.id);
  if (id !== undefined) notice.id = id;
  if (typeof d.type === 'string') notice.type = d.type;
  const propertyId = wholeNumber(d.property_id);
  if (propertyId !== undefined) notice.propertyId = propertyId;
  return notice;
}
