/*
 * Checks the gate that outgoing addresses pass, from the builders and parsers up to the two
 * functions that hand something to the platform. Tables pin the exact normalised text or a null,
 * and fakes of the platform ports show whether anything was handed over. Refusals therefore matter
 * twice: as null from the address functions, and as false with no call on the port from
 * openExternal and openNavigation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ExternalOpener, NavigationApp } from '@/platform/ports';
import {
  coordinatesOf,
  mailUrl,
  mapsUrl,
  openExternal,
  openNavigation,
  safeExternalUrl,
  safeWebUrl,
  telUrl,
} from './externalLinks';

describe('safeExternalUrl', () => {
  // Expected values are the rewritten form, not the input. The second tel row loses brackets,
  // hyphen and letters and then its trailing space. The tel row with %20 is decoded before
  // filtering, or the digits of the escapes would join the number. The geo query is decoded and
  // encoded again, so a plain space comes out as %20.
  it.each([
    ['https://www.selvarin.example/viaje', 'https://www.selvarin.example/viaje'],
    ['  HTTPS://Hotel.Example/reservas?x=1#top  ', 'https://hotel.example/reservas?x=1#top'],
    ['http://hotel.example', 'http://hotel.example/'],
    ['tel:+962 6 555 0100', 'tel:+962 6 555 0100'],
    ['TEL:+971 (4) 555-0199 ext', 'tel:+971 4 5550199'],
    ['tel:*123#', 'tel:*123%23'],
    ['tel:+52%2055%201234', 'tel:+52 55 1234'],
    ['mailto:participante@selvarin.example', 'mailto:participante@selvarin.example'],
    ['MailTo:ana.ruiz@selvarin.example', 'mailto:ana.ruiz@selvarin.example'],
    ['geo:31.9539,35.9106', 'geo:31.9539,35.9106'],
    ['geo:25.2048,55.2708?q=Dubai Marina', 'geo:25.2048,55.2708?q=Dubai%20Marina'],
    ['maps://?daddr=31.5,35.5&dirflg=d', 'maps://?daddr=31.5,35.5&dirflg=d'],
  ])('allows %j as %j', (url, expected) => {
    expect(safeExternalUrl(url)).toBe(expected);
  });

  // Line breaks and tabs are removed before the scheme is read, so the split javascript rows are
  // judged as javascript. For mailto the break is looked for in the text before that removal,
  // otherwise the Bcc row would lose its sign of a second header. Escapes are decoded before the
  // address check, so %3F counts as a question mark, and %ZZ, which can't be decoded, gives null.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' \u0001javascript:alert(1)'],
    ['java\nscript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['sms:+5215550100'],
    ['ftp://files.example'],
    ['//evil.example'],
    ['www.selvarin.example'],
    ['/app/Home'],
    ['https://bank.example@evil.example/'],
    ['https://'],
    ['tel:no-digits'],
    ['mailto:a@b.example?bcc=all@b.example'],
    ['mailto:a@b.example&subject=x'],
    ['mailto:a@b.example#x'],
    ['mailto:a@b.example%0ABcc:all@b.example'],
    ['mailto:a@b.example%3Fbody=x'],
    ['mailto:a@b.example\r\nBcc: all@b.example'],
    ['mailto:a@b.example,c@d.example'],
    ['mailto:%ZZ@b.example'],
    ['geo:91,10'],
    ['geo:10,181'],
    ['geo:abc,def'],
    ['geo:10,10?q=x&y=z'],
    ['maps://?evil=1'],
    ['maps:'],
    [''],
    [undefined],
    [null],
    [42],
  ])('refuses %j', (url) => {
    expect(safeExternalUrl(url)).toBeNull();
  });
});

describe('telUrl and mailUrl', () => {
  // Characters outside the kept set are dropped rather than causing a refusal: ";ext=12" shrinks
  // to ";12", and the script row keeps just its digit 1. A hash becomes %23 so that it does not
  // begin a fragment.
  it.each([
    ['+52 (55) 5555-0100', 'tel:+52 55 55550100'],
    ['+962 6 555 0100;ext=12', 'tel:+962 6 555 0100;12'],
    ['555-0100,2#', 'tel:5550100,2%23'],
    ['<script>1</script>', 'tel:1'],
    [5550100, 'tel:5550100'],
  ])('telUrl(%j) = %j', (phone, expected) => {
    expect(telUrl(phone)).toBe(expected);
  });

  it.each([['ext.'], [''], [undefined], [{}]])('telUrl(%j) = null', (phone) => {
    expect(telUrl(phone)).toBeNull();
  });

  it('mailUrl keeps one plain address and refuses anything that adds headers', () => {
    expect(mailUrl(' ana.ruiz+viaje@selvarin.example ')).toBe('mailto:ana.ruiz+viaje@selvarin.example');
    for (const bad of [
      'a@b.example?cc=x',
      'a@b.example&x',
      'a@b#x',
      'a@b\nBcc:x',
      'a@b\rx',
      'no-at',
      'a@@b',
      'a b@c',
    ]) {
      // The address is passed as the assertion message too, so a failure inside the loop names the
      // one that got through.
      expect(mailUrl(bad), bad).toBeNull();
    }
  });
});

describe('mapsUrl', () => {
  // The const assertion keeps the platform names as literal types, which the platform parameter of
  // mapsUrl requires.
  it.each([
    ['android', 'geo:31.9539,35.9106?q=31.9539,35.9106'],
    ['ios', 'maps://?daddr=31.9539,35.9106'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=31.9539,35.9106'],
  ] as const)('on %s gives an address the gate lets through', (platform, expected) => {
    const url = mapsUrl(31.9539, 35.9106, platform);
    expect(url).toBe(expected);
    // Equality with the input would fail here for android: the gate encodes the geo query again
    // and turns its comma into %2C.
    expect(safeExternalUrl(url)).not.toBeNull();
  });

  it.each([
    [undefined, undefined],
    [null, 35],
    ['', 35],
    [Number.NaN, 35],
    [95, 35],
    ['x', 'y'],
  ])('refuses coordinates %j, %j', (lat, lng) => {
    expect(mapsUrl(lat, lng, 'android')).toBeNull();
  });
});

describe('coordinatesOf', () => {
  // The limits themselves are valid, and so is 0, 0, which a truthiness check would lose. Decimal
  // texts come back as numbers, with spaces and a leading plus sign accepted.
  it.each([
    [31.7226, 35.9932, [31.7226, 35.9932]],
    [-90, 180, [-90, 180]],
    [90, -180, [90, -180]],
    [0, 0, [0, 0]],
    [' 31.5 ', '-35', [31.5, -35]],
    ['+24.4128', '54.475', [24.4128, 54.475]],
  ])('takes %j, %j as %j', (lat, lng, expected) => {
    expect(coordinatesOf(lat, lng)).toEqual(expected);
  });

  // Many of these would turn into a number in range under plain Number(): true gives 1, an empty
  // list 0, [31] gives 31 and "1e1" gives 10. They must be refused by type or by pattern before
  // any conversion.
  it.each([
    [90.0001, 35],
    [31, -180.5],
    [Number.NaN, 35],
    [31, Number.POSITIVE_INFINITY],
    [undefined, 35],
    [31, null],
    ['', 35],
    [' ', 35],
    ['1e1', 35],
    ['0x10', 35],
    ['31,5', 35],
    [true, 35],
    [[], 35],
    [[31], 35],
    [{ valueOf: () => 31 }, 35],
  ])('refuses %j, %j', (lat, lng) => {
    expect(coordinatesOf(lat, lng)).toBeNull();
  });
});

describe('openNavigation', () => {
  // The intersection type keeps the mock's call records reachable through the port's type. With
  // fails set, navigate rejects as an app that can't start would.
  const app = (fails = false): NavigationApp & { navigate: ReturnType<typeof vi.fn> } => ({
    navigate: vi.fn(() => (fails ? Promise.reject(new Error('no maps app')) : Promise.resolve())),
    navigateToAddress: vi.fn(() => Promise.resolve()),
  });

  it('hands the point to the navigation app as latitude, longitude and nothing more', async () => {
    const nav = app();
    expect(await openNavigation(nav, '31.7226', 35.9932)).toBe(true);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also catches an extra argument, and shows that the text
    // latitude arrives as a number.
    expect(nav.navigate.mock.calls[0]).toEqual([31.7226, 35.9932]);
  });

  it.each([
    [undefined, undefined],
    [95, 35],
    [31, 'x'],
  ])('opens nothing for %j, %j', async (lat, lng) => {
    const nav = app();
    expect(await openNavigation(nav, lat, lng)).toBe(false);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('reports a navigation app that does not start as not opened', async () => {
    expect(await openNavigation(app(true), 31, 35)).toBe(false);
  });
});

describe('safeWebUrl', () => {
  // The full gate runs first and the web check second, so the tel, mailto and geo rows pass the
  // gate and become null only at the second step.
  it.each([
    ['https://aurora-empaques.example', 'https://aurora-empaques.example/'],
    [' HTTP://Nopal.example/ruta ', 'http://nopal.example/ruta'],
    ['tel:+962 6 555 0100', null],
    ['mailto:ana@selvarin.example', null],
    ['geo:31.9539,35.9106', null],
    ['javascript:alert(1)', null],
    ['aurora-empaques.example', null],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });
});

describe('openExternal', () => {
  const opener = (fails = false): ExternalOpener & { openUrl: ReturnType<typeof vi.fn> } => ({
    openUrl: vi.fn(() => (fails ? Promise.reject(new Error('no handler')) : Promise.resolve())),
  });

  it('hands the normalised address to the platform', async () => {
    const o = opener();
    expect(await openExternal(o, 'tel:+971 (4) 555-0199')).toBe(true);
    // The port must receive the normalised number, not the text that was passed in.
    expect(o.openUrl).toHaveBeenCalledWith('tel:+971 4 5550199');
  });

  it('never hands a refused address to the platform', async () => {
    const o = opener();
    expect(await openExternal(o, 'javascript:alert(1)')).toBe(false);
    expect(await openExternal(o, 'mailto:a@b.example?bcc=c@d.example')).toBe(false);
    expect(o.openUrl).not.toHaveBeenCalled();
  });

  // The rejection is caught inside openExternal, so callers get false and need no catch of their
  // own.
  it('reports a platform failure as not opened', async () => {
    expect(await openExternal(opener(true), 'https://hotel.example/')).toBe(false);
  });
});
