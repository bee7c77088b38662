/** A web page is no installed build: the app config stands in, and the module stays out of the page. */
export const NATIVE_VERSION: { version: string | null; build: string | null } = {
  version: null,
  build: null,
};
