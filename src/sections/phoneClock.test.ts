/*
 * Checks the label for whose clock is shown and the offset behind it. The label is the phone's
 * offset at the first date where the two clocks differ: for the flight on Mexico City time the
 * departure agrees (−360 minutes both ways), the landing does not (60 against −360), hence UTC−6.
 */
import { describe, expect, it } from 'vitest';
import { phoneClockZone, phoneOffsetAt } from './phoneClock';

// The flight AZ 712 leaves Mexico City at 21:40 (UTC−6) and lands in Frankfurt at 15:20 (UTC+1); the
// plenary at the Dead Sea starts at 09:00 (UTC+3).
const FLIGHT = ['2027-03-08T21:40:00-06:00', '2027-03-09T15:20:00+01:00'];
const PLENARY = ['2027-03-13T09:00:00+03:00', '2027-03-13T10:30:00+03:00'];

describe('whose clock the programme and the itinerary show', () => {
  it.each([
    ['a phone in Mexico City: the landing is in another zone', FLIGHT, 'America/Mexico_City', 'UTC\u22126'],
    ['a phone in Frankfurt: the departure is', FLIGHT, 'Europe/Berlin', 'UTC+1'],
    ['a phone on UTC', PLENARY, 'UTC', 'UTC+0'],
    ['a phone in Tokyo', PLENARY, 'Asia/Tokyo', 'UTC+9'],
    ['a phone in India, half an hour off', PLENARY, 'Asia/Kolkata', 'UTC+5:30'],
    ['a phone at the venue: every time reads as written', PLENARY, 'Asia/Amman', ''],
    ['dates without an offset', ['2027-03-13T09:00:00'], 'Asia/Tokyo', ''],
    ['unreadable dates', ['', 'mañana'], 'Asia/Tokyo', ''],
  ])('%s', (_case, dates, zone, label) => {
    expect(phoneClockZone(dates, zone)).toBe(label);
  });

  it("takes the phone's offset at each instant, across a change of summer time (New York, 14 March 2027)", () => {
    // Months count from 0, so 2 is March. New York moves forward at 07:00 UTC that day: 12:00 UTC
    // is already at −240, 01:00 UTC still at −300.
    expect(phoneOffsetAt(Date.UTC(2027, 2, 14, 12), 'America/New_York')).toBe(-240);
    expect(phoneOffsetAt(Date.UTC(2027, 2, 14, 1), 'America/New_York')).toBe(-300);
  });
});
