// What the phone reads of expo-device: five facts of its native module, as the package's own
// constants read them. Metro resolves the app's imports of 'expo-device' to this file on the phone
// (metro.config.js): the package's one module also holds its every asynchronous question (memory,
// uptime, root, features…), which the phone's bundle would load at start.
// src/core/metroParts.test.ts holds them to the package's.
import ExpoDevice from 'expo-device/build/ExpoDevice.js';

export const isDevice = ExpoDevice ? ExpoDevice.isDevice : true;
export const manufacturer = ExpoDevice ? ExpoDevice.manufacturer : null;
export const modelName = ExpoDevice ? ExpoDevice.modelName : null;
export const osVersion = ExpoDevice ? ExpoDevice.osVersion : null;
export const platformApiLevel = ExpoDevice ? ExpoDevice.platformApiLevel || null : null;
