/** Animations run in the platform's animation engine, off the JavaScript thread. */
export const USE_NATIVE_DRIVER = true;
