// The one gate for every address that leaves the app (browser, dialer, mail program, navigation app).
// Addresses come from backend content, so anything outside the few schemes we need is refused.
import type { ExternalOpener, NavigationApp } from '@/platform/ports';

export type MapsPlatform = 'android' | 'ios' | 'web';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// What a single plain address may hold: no header parameters, no second recipient, no escapes.
const MAIL_ADDRESS = /^[^\s@<>"'\\,;:()[\]%?&#]+@[^\s@<>"'\\,;:()[\]%?&#]+$/;
const COORDINATE = /^-?\d{1,3}(?:\.\d+)?$/;
const APPLE_MAPS_KEYS = new Set(['q', 'll', 'sll', 'daddr', 'saddr', 'address', 'dirflg', 't', 'z']);

function isControl(code: number): boolean {
  return code <= 0x20 || code === 0x7f;
}

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
}

// As address parsers do: controls and spaces around the address do not count.
function stripControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isControl(text.charCodeAt(start))) start++;
  while (end > start && isControl(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** "tel:" with the number's digits, spaces and +*#,; only; null when no digit is left. */
export function telUrl(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const kept = String(phone)
    .replace(/[^0-9 +*#,;]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
  if (!/\d/.test(kept)) return null;
  // A bare "#" would start a fragment and cut the number short.
  return 'tel:' + kept.replace(/#/g, '%23');
}

/** "mailto:" with one plain address; null for anything that could add headers or recipients. */
export function mailUrl(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  if (/[\r\n]/.test(email)) return null;
  const address = email.trim();
  return MAIL_ADDRESS.test(address) && !hasControl(address) ? 'mailto:' + address : null;
}

// A coordinate as the backend may send it: a number, or a plain decimal text (decimal columns often
// arrive as text). Anything else (true, [], " ", "1e3", "0x10") is no coordinate at all.
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

/** A point on Earth: finite latitude within ±90 and longitude within ±180; null for anything else. */
export function coordinatesOf(latitude: unknown, longitude: unknown): [number, number] | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lat, lng];
}

/** The platform's maps address guiding to a point; null without usable coordinates. */
export function mapsUrl(latitude: unknown, longitude: unknown, platform: MapsPlatform): string | null {
  const point = coordinatesOf(latitude, longitude);
  if (!point) return null;
  const [lat, lng] = point;
  if (platform === 'android') return `geo:${lat},${lng}?q=${lat},${lng}`;
  if (platform === 'ios') return `maps://?daddr=${lat},${lng}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}`;
}

/** A maps address anyone can open, on any phone or computer: https only, or null. */
export function sharedMapsUrl(point: [number, number] | { query: string }): string | null {
  const url = Array.isArray(point)
    ? mapsUrl(point[0], point[1], 'web')
    : point.query.trim() === ''
      ? null
      : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(point.query.trim())}`;
  const safe = safeWebUrl(url);
  return safe !== null && safe.startsWith('https:') ? safe : null;
}

function webUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  // "https://bank.example@evil.example" reads as one site and opens another.
  if (!url.hostname || url.username || url.password) return null;
  return url.href;
}

function geoUrl(rest: string): string | null {
  const [path, query, ...more] = rest.split('?');
  if (more.length > 0 || path.includes('#')) return null;
  const [lat, lng, alt, ...extra] = path.split(',');
  if (extra.length > 0 || !COORDINATE.test(lat ?? '') || !COORDINATE.test(lng ?? '')) return null;
  if (alt !== undefined && !/^-?\d+(?:\.\d+)?$/.test(alt)) return null;
  if (!coordinatesOf(lat, lng)) return null;
  let url = `geo:${path}`;
  if (query !== undefined) {
    if (!query.startsWith('q=') || query.includes('&') || query.includes('#')) return null;
    const q = decode(query.slice(2));
    if (q === null) return null;
    url += '?q=' + encodeURIComponent(q);
  }
  return url;
}

function appleMapsUrl(rest: string): string | null {
  const m = /^(?:\/\/)?\?([^#]*)$/.exec(rest);
  if (!m) return null;
  const kept = new URLSearchParams();
  for (const [key, value] of new URLSearchParams(m[1])) {
    if (!APPLE_MAPS_KEYS.has(key)) return null;
    kept.append(key, value);
  }
  const query = kept.toString().replace(/%2C/g, ',');
  return query ? `maps://?${query}` : null;
}

/**
 * A safe, normalised form of an external address, or null when it must not be opened. Allowed:
 * https:, http:, tel:, mailto:, geo: and the maps: address of the phone's navigation app.
 */
export function safeExternalUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const raw = stripControls(url);
  // Browsers drop tabs and line breaks anywhere, so "java\nscript:" must be judged as "javascript:".
  const probe = raw.replace(/[\t\n\r]/g, '');
  const scheme = SCHEME.exec(probe)?.[1].toLowerCase();
  if (!scheme) return null;
  const rest = probe.slice(scheme.length + 1);
  switch (scheme) {
    case 'https':
    case 'http':
      return webUrl(probe);
    case 'tel': {
      const number = decode(rest);
      return number === null ? null : telUrl(number);
    }
    case 'mailto': {
      if (/[\r\n]/.test(raw)) return null;
      const address = decode(rest);
      return address === null ? null : mailUrl(address);
    }
    case 'geo':
      return geoUrl(rest);
    case 'maps':
      return appleMapsUrl(rest);
    default:
      return null;
  }
}

/** `safeExternalUrl` for a web page only: an http(s) address, or null (a phone or mail address too). */
export function safeWebUrl(url: unknown): string | null {
  const safe = safeExternalUrl(url);
  return safe !== null && /^https?:/i.test(safe) ? safe : null;
}

/** Opens the address only when the gate allows it; true when it was handed to the platform and opened. */
export async function openExternal(opener: ExternalOpener, url: unknown): Promise<boolean> {
  const safe = safeExternalUrl(url);
  if (!safe) return false;
  try {
    await opener.openUrl(safe);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a point to the navigation app; true when it was handed over and the app opened. Without a usable
 * point nothing is opened at all.
 */
export async function openNavigation(
  navigationApp: NavigationApp,
  latitude: unknown,
  longitude: unknown,
): Promise<boolean> {
  const point = coordinatesOf(latitude, longitude);
  if (!point) return false;
  try {
    await navigationApp.navigate(point[0], point[1]);
    return true;
  } catch {
    return false;
  }
}
