/*
 * Builds a model text such as "Chrome on Linux" from the user agent.
 */
import type { DeviceInfo } from './deviceInfo';

/**
 * The order matters: Edge's agent also holds "Chrome/" and "Safari/", and Chrome's holds
 * "Safari/".
 */
function browserName(ua: string): string {
  if (/Edg\//.test(ua)) return 'Edge';
  if (/OPR\//.test(ua)) return 'Opera';
  if (/Firefox\//.test(ua)) return 'Firefox';
  if (/Chrom(e|ium)\//.test(ua)) return 'Chrome';
  if (/Safari\//.test(ua)) return 'Safari';
  return 'Web browser';
}

/**
 * Android's agent also says "Linux" and an iPhone's says "like Mac OS X", so those two are tested
 * first.
 */
function systemName(ua: string): string {
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad/.test(ua)) return 'iOS';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Mac OS X/.test(ua)) return 'macOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

// The browser tells no maker or model; name the session after the browser and system instead.
export function createDeviceInfo(): DeviceInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const system = systemName(ua);
  return {
    manufacturer: () => '',
    model: () => (system ? `${browserName(ua)} on ${system}` : browserName(ua)),
  };
}
