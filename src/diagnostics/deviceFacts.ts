import * as Device from 'expo-device';

import type { DeviceFacts } from './deviceFacts.types';

/** The phone's own answers, read from the native module as each report is built. */
export function deviceFacts(): DeviceFacts {
  return {
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    platformApiLevel: Device.platformApiLevel,
  };
}
