/*
 * Checks localIso in zones ahead of, behind and level with UTC, and its fallback to UTC text.
 */
import { describe, expect, it } from 'vitest';
import { localIso } from './localTime.ts';

describe('localIso', () => {
  // Dubai's row crosses midnight, so the date moves as well. The last two rows, without a usable
  // zone, keep their milliseconds.
  it.each([
    ['2027-03-13T17:15:04.151Z', 'Asia/Amman', '2027-03-13T20:15:04+03:00'],
    ['2027-03-14T20:30:00Z', 'Asia/Dubai', '2027-03-15T00:30:00+04:00'],
    ['2027-03-08T22:00:00Z', 'America/Mexico_City', '2027-03-08T16:00:00-06:00'],
    ['2027-03-09T07:00:00Z', 'Europe/Berlin', '2027-03-09T08:00:00+01:00'],
    ['2027-01-04T13:34:51.151Z', 'Europe/London', '2027-01-04T13:34:51+00:00'],
    ['2027-01-04T13:34:51.151Z', '', '2027-01-04T13:34:51.151Z'],
    ['2027-01-04T13:34:51.151Z', 'Mars/Olympus', '2027-01-04T13:34:51.151Z'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    expect(localIso(new Date(instant), zone)).toBe(expected);
  });
});
