/** Browsers have no back button to take: their own back goes through the router's history. */
export function useHardwareBack(_handler: () => boolean): void {}
