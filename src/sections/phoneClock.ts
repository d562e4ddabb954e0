import dayjs from 'dayjs';
import { instantOf, utcOffsetOf } from '@/core/filters';
import { utcLabel } from './whatsNext';

// The programme and the itinerary show their times on the phone's clock. Where that is not the clock of
// the place the time belongs to, the screen says whose clock it is.

/** Minutes east of UTC of the phone's clock (or of `timeZone`, an IANA name) at an instant. */
export function phoneOffsetAt(instant: number, timeZone?: string): number {
  if (timeZone) {
    try {
      return dayjs.utc(instant).tz(timeZone).utcOffset();
    } catch {
      // An unknown zone name: the device's own zone is the best guess.
    }
  }
  return dayjs(instant).utcOffset();
}

/**
 * The phone's zone ("UTC−6") when any of the dates, each written with the offset of its place, reads
 * otherwise on the phone's clock than on the place's; '' when every one reads the same on both, or none
 * carries an offset.
 */
export function phoneClockZone(dates: readonly string[], timeZone?: string): string {
  for (const date of dates) {
    const own = utcOffsetOf(date);
    const instant = instantOf(date);
    if (own === null || Number.isNaN(instant)) continue;
    const phone = phoneOffsetAt(instant, timeZone);
    if (phone !== own) return utcLabel(phone);
  }
  return '';
}
