/**
 * A name a file system and a share sheet take as it is: letters, digits, "-", "_" and "." only, no leading
 * dot (a hidden file) and no path. "file" stands in for a name with nothing left.
 */
export function safeFileName(name: unknown): string {
  const base = String(name ?? '')
    .split(/[\\/]/)
    .pop()!
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[.-]+/, '')
    .slice(-120);
  return base === '' || /^\.*$/.test(base) ? 'file' : base;
}

/** The address of a maps search for an address, guiding there: the web's form of a destination. */
export function webDirectionsUrl(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(destination)}`;
}
