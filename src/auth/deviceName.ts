import type { DeviceInfo } from '../platform/deviceInfo';

export const FALLBACK_DEVICE_NAME = 'Android phone';

/** The name sent as "device_name" with every sign-in; asked afresh at each call and never failing. */
export function deviceName(info: DeviceInfo): string {
  try {
    const maker = (info.manufacturer() ?? '').trim();
    const model = (info.model() ?? '').trim();
    const capitalised = maker ? maker[0].toUpperCase() + maker.slice(1) : '';
    const name = (capitalised ? `${capitalised} ${model}` : model).trim();
    if (!name) return FALLBACK_DEVICE_NAME;
    return name.length > 100 ? name.slice(0, 100) : name;
  } catch {
    return FALLBACK_DEVICE_NAME;
  }
}
