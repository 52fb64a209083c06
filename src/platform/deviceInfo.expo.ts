/*
 * Answers from expo-device's constants, with no lookup of its own.
 */
import { manufacturer, modelName } from 'expo-device';

import type { DeviceInfo } from './deviceInfo';

export function createDeviceInfo(): DeviceInfo {
  return { manufacturer: () => manufacturer, model: () => modelName };
}
