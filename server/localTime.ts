/**
 * An instant as ISO 8601 text in a zone's local time, with that zone's offset then
 * ("2027-03-13T20:15:04+03:00"), so that whoever reads it sees the clock of the place. Without a usable
 * zone it stays UTC ("…Z").
 */
export function localIso(instant: Date, zone: string): string {
  if (Number.isNaN(instant.getTime())) return '';
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone || 'UTC',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      timeZoneName: 'longOffset',
    }).formatToParts(instant);
  } catch {
    return instant.toISOString();
  }
  if (!zone) return instant.toISOString();
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((p) => p.type === type)?.value ?? '';
  // "GMT+03:00", or "GMT" where the zone is on UTC then.
  const offset = part('timeZoneName').replace(/^GMT/, '') || '+00:00';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}${offset}`;
}
