export const HINT: string;
/** The same-origin scripts an HTML page names in its `<script src>` tags. */
export function pageScripts(html: string): string[];
/** The script with the hint as its first line; a script that has it already is kept as it is. */
export function withHint(code: string): string;
/** Adds the hint to each script `index.html` loads; returns the files it marked. */
export function markPageScripts(dir: string): Promise<string[]>;
