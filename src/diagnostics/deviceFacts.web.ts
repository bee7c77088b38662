import type { DeviceFacts } from './deviceFacts.types';

let facts: DeviceFacts = {};
let loading: Promise<void> | null = null;

/**
 * In a browser the facts come from parsing the user agent, with a parser the first screen has
 * no use for: it is fetched at the first report, and that report and any built before the
 * parser has run carry no device line.
 */
export function loadDeviceFacts(): Promise<void> {
  loading ??= import('expo-device').then(
    (Device) => {
      facts = {
        manufacturer: Device.manufacturer,
        modelName: Device.modelName,
        osVersion: Device.osVersion,
        platformApiLevel: Device.platformApiLevel,
      };
    },
    () => {
      // Left without facts; the next report asks again.
      loading = null;
    },
  );
  return loading;
}

export function deviceFacts(): DeviceFacts {
  void loadDeviceFacts();
  return facts;
}
