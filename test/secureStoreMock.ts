/** In-memory stand-in for expo-secure-store; `failures` makes the next calls of a kind throw. */
const items = new Map<string, string>();
/**
 * A flag stays set after a throw, so calls of that kind keep failing until it is cleared.
 */
const failures = { read: false, write: false, remove: false };

function check(kind: keyof typeof failures) {
  if (failures[kind]) throw new Error(`secure store ${kind} refused`);
}

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    check('read');
    return items.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Checked first, so a refused write leaves the old value in place.
    check('write');
    items.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    check('remove');
    items.delete(key);
  }),
  getItem: jest.fn((key: string) => {
    // Throws straight to the caller; in the async methods the same check rejects the promise.
    check('read');
    return items.get(key) ?? null;
  }),
  setItem: jest.fn((key: string, value: string) => {
    check('write');
    items.set(key, value);
  }),
  isAvailableAsync: jest.fn(async () => true),
};

export const secureStoreState = {
  items,
  failures,
  // Changes both objects in place, since the mock's functions share them; recorded jest.fn calls
  // stay.
  reset() {
    items.clear();
    failures.read = failures.write = failures.remove = false;
  },
};
