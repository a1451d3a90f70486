/**
 * The duration text: "1d 2 h 3 m 4 s". Days, hours and minutes are left out while they and every part
 * before them are zero; seconds are always written.
 */
export function formatDuration(totalSeconds: number): string {
  const s = Math.trunc(totalSeconds);
  const days = Math.trunc(s / 86_400);
  const hours = Math.trunc((s - days * 86_400) / 3_600);
  const minutes = Math.trunc((s - days * 86_400 - hours * 3_600) / 60);
  const seconds = s - days * 86_400 - hours * 3_600 - minutes * 60;
  const parts: string[] = [];
  if (days !== 0) parts.push(`${days}d`);
  if (parts.length > 0 || hours !== 0) parts.push(`${hours} h`);
  if (parts.length > 0 || minutes !== 0) parts.push(`${minutes} m`);
  parts.push(`${seconds} s`);
  return parts.join(' ');
}
