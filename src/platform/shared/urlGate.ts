const OPENABLE = new Set(['https:', 'http:', 'tel:', 'mailto:', 'geo:', 'maps:']);

/** The one rule for addresses handed outside the app: anything else (javascript:, data:, file:) stays closed. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return OPENABLE.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export function schemeOf(url: string): string {
  try {
    return new URL(url.trim()).protocol;
  } catch {
    return '';
  }
}

export function checkCoordinates(latitude: unknown, longitude: unknown): string | undefined {
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? undefined
    : 'latitude and longitude must be finite numbers';
}
