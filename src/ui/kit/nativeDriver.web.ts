/** react-native-web has no native animation engine; asking for one only prints a warning. */
export const USE_NATIVE_DRIVER = false;
