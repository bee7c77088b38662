/** The Chromium to drive: `CHROMIUM_PATH` when it names a file, else the first on PATH; or null. */
export function chromiumPath(): string | null;
/** The switches every Chromium of the browser flows and the bench starts with. */
export const CHROMIUM_ARGS: string[];
