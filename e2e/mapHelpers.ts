import { expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';

/** Screen boxes in CSS pixels (the flows run at a device scale of 1). */
export type Box = { x: number; y: number; width: number; height: number };
export type Rgb = readonly [r: number, g: number, b: number];

/** A screenshot's pixels, read back through the page's own image decoder. */
export class Shot {
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly rgba: Buffer,
  ) {}

  at(x: number, y: number): Rgb {
    const i = (Math.round(y) * this.width + Math.round(x)) * 4;
    return [this.rgba[i], this.rgba[i + 1], this.rgba[i + 2]];
  }

  *pixels(box: Box = { x: 0, y: 0, width: this.width, height: this.height }): Generator<Rgb> {
    for (let y = box.y; y < box.y + box.height; y++) {
      for (let x = box.x; x < box.x + box.width; x++) yield this.at(x, y);
    }
  }

  /** The fraction of the box's pixels that pass `test`. */
  share(box: Box, test: (rgb: Rgb) => boolean): number {
    let hits = 0;
    let all = 0;
    for (const rgb of this.pixels(box)) {
      all += 1;
      if (test(rgb)) hits += 1;
    }
    return all === 0 ? 0 : hits / all;
  }

  /** The fraction of pixels that differ visibly from the same pixels of a shot of equal size. */
  difference(other: Shot): number {
    let changed = 0;
    for (let i = 0; i < this.rgba.length; i += 4) {
      const far = [0, 1, 2].some((c) => Math.abs(this.rgba[i + c] - other.rgba[i + c]) > 16);
      if (far) changed += 1;
    }
    return changed / (this.width * this.height);
  }

  /** The fraction of the box's rows (or columns) holding at least one pixel that passes `test`. */
  crossings(box: Box, lines: 'rows' | 'columns', test: (rgb: Rgb) => boolean): number {
    const rows = lines === 'rows';
    const count = rows ? box.height : box.width;
    let hit = 0;
    for (let i = 0; i < count; i++) {
      const line = rows
        ? { x: box.x, y: box.y + i, width: box.width, height: 1 }
        : { x: box.x + i, y: box.y, width: 1, height: box.height };
      if (this.share(line, test) > 0) hit += 1;
    }
    return count === 0 ? 0 : hit / count;
  }

  /** How many different colours the box holds, and the most frequent one. */
  palette(box?: Box): { distinct: number; commonest: string } {
    const counts = new Map<string, number>();
    for (const [r, g, b] of this.pixels(box)) {
      const key = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    let commonest = '';
    let most = 0;
    for (const [key, count] of counts) {
      if (count > most) [commonest, most] = [key, count];
    }
    return { distinct: counts.size, commonest };
  }
}

/** The page's pixels inside `clip`, as the customer sees them. */
export async function screenPixels(page: Page, clip: Box): Promise<Shot> {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  return decodePng(page, png);
}

async function decodePng(page: Page, png: Buffer): Promise<Shot> {
  const { width, height, data } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, image.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return { width: image.width, height: image.height, data: btoa(text) };
  }, png.toString('base64'));
  return new Shot(width, height, Buffer.from(data, 'base64'));
}

/** Waits until the map has drawn its style in `box`, where a blank canvas is one colour. */
export async function mapDrawn(page: Page, box: Box): Promise<void> {
  await expect
    .poll(async () => (await screenPixels(page, box)).palette().distinct, {
      message: 'the map draws its style',
    })
    .toBeGreaterThan(20);
}

/**
 * Waits until the map has stopped drawing: two screenshots in a row come out the same. The map
 * draws on animation frames, so an ease in progress never gives two equal pictures.
 */
export async function settledPixels(page: Page, clip: Box, timeoutMs = 8000): Promise<Shot> {
  const until = Date.now() + timeoutMs;
  let last = await page.screenshot({ clip, animations: 'disabled' });
  while (Date.now() < until) {
    const next = await page.screenshot({ clip, animations: 'disabled' });
    if (next.equals(last)) return decodePng(page, next);
    last = next;
  }
  throw new Error('the map kept moving');
}

/** Every request whose path matches, from now on. */
export function recordRequests(page: Page, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** The query of a request's address as numbers, for the geocoder's lat/lon. */
export function queryNumber(request: Request, name: string): number {
  return Number(new URL(request.url()).searchParams.get(name));
}

/**
 * A browser that holds the location permission but gets no position, as a phone with its
 * location services switched off: every request for a position fails at once as unavailable.
 */
export async function positionUnavailable(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const unavailable = {
      code: 2,
      message: 'Position unavailable',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    } as GeolocationPositionError;
    const geolocation = navigator.geolocation;
    geolocation.getCurrentPosition = (_found, failed) => {
      setTimeout(() => failed?.(unavailable), 0);
    };
    geolocation.watchPosition = (_found, failed) => {
      setTimeout(() => failed?.(unavailable), 0);
      return 0;
    };
  });
}
