/*
 * Checks which navigations get the app page, by running the configured deny patterns over sample
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { webAppOptions } from './web-app';

// The worker's navigation route matches its deny list against the address's path and query.
function fallsBack(address: string): boolean {
  // Parsing drops the fragment, so `/#/app/Agenda` is tested as `/`.
  const url = new URL(address, 'https://events.example.com');
  const denied = webAppOptions({}).workbox?.navigateFallbackDenylist ?? [];
  return !denied.some((pattern) => pattern.test(url.pathname + url.search));
}

// A dot denies in the last path segment, as in `/index.html?x=1`, but not in an earlier segment or
// the query.
describe('the service worker answers the app page', () => {
  it.each([
    ['/', true],
    ['/#/app/Agenda', true],
    ['/?next=/a.b', true],
    ['/a.b/Agenda', true],
    ['/sw.js', false],
    ['/nope.txt', false],
    ['/index.html?x=1', false],
    ['/manifest.webmanifest', false],
    ['/api/v1/app_info/5e1a7c0de207', false],
    ['/media/flag.svg', false],
    ['/assets', false],
  ])('for a navigation to %s: %s', (address, expected) => {
    expect(fallsBack(address)).toBe(expected);
  });
});
