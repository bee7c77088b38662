import * as Application from 'expo-application';

/** The installed build's own version name and build number. */
export const NATIVE_VERSION = {
  version: Application.nativeApplicationVersion,
  build: Application.nativeBuildVersion,
};
