/*
 * Gives the phone's maker and model, read from expo-device at each call.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

export function createDeviceInfo(): DeviceInfo {
  return { manufacturer: () => Device.manufacturer, model: () => Device.modelName };
}
