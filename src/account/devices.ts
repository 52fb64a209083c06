import { asMap, flag, textForm } from '../service/json';

/** One phone signed in to the account, as the service reports it. */
export interface SignedInDevice {
  readonly current: boolean;
  readonly name: string;
  readonly lastUsedAt: string;
}

const UNNAMED_DEVICE = 'Mobile app';

export function readDevice(value: unknown): SignedInDevice {
  const m = asMap(value, 'device');
  const name = m.device_name;
  const lastUsed = m.last_used_at;
  return {
    current: flag(m, 'current'),
    // any JSON value is shown in its text form; a missing or blank one gets a name of ours
    name: name === undefined || name === null || textForm(name).trim() === '' ? UNNAMED_DEVICE : textForm(name),
    lastUsedAt: lastUsed === undefined || lastUsed === null ? '' : textForm(lastUsed),
  };
}

const DEVICES_SUBTITLE_WAITING = 'Phones using your account';

/** The section's subtitle: a count once a list is there, else the generic line. */
export function devicesSubtitle(devices: readonly SignedInDevice[] | undefined): string {
  if (devices === undefined) return DEVICES_SUBTITLE_WAITING;
  return `${devices.length} phone${devices.length === 1 ? '' : 's'}`;
}

/** The line under a device's name. */
export function deviceDetail(device: SignedInDevice): string {
  return device.current ? 'This phone' : `Last used ${device.lastUsedAt}`;
}
