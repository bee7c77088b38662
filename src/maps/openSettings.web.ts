/** A page cannot open the browser's site settings. */
export function openAppSettings(): void {}
