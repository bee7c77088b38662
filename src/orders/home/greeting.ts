/** The home card's greeting for a local hour of the day, 0 to 23. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'صباح الخير';
  if (hour < 18) return 'مساء الخير';
  return 'مساء النور';
}
