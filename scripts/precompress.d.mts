/** Compresses every compressible file under `dir`; returns how many and their sizes. */
export function precompress(dir: string): Promise<{ files: number; before: number; after: number }>;
