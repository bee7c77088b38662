import { colors } from './theme';
import type { ColorRole } from './theme';

/** A palette role at the given opacity (0 to 1), for translucent fills and borders. */
export function roleAlpha(role: ColorRole, opacity: number): string {
  const value = parseInt(colors[role].slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
