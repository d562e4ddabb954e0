// The pictures of the sample event: every address handed out here is a file the build writes to
// server/seed/media, and no other file is kept there.

export class Media {
  readonly files = new Map<string, string>();

  add(file: string, svg: string): string {
    if (!/^[a-z0-9]+(-[a-z0-9]+)*\.svg$/.test(file)) throw new Error(`bad picture name ${file}`);
    const held = this.files.get(file);
    if (held !== undefined && held !== svg) throw new Error(`two different pictures named ${file}`);
    this.files.set(file, svg);
    return `/media/${file}`;
  }
}

/** The one register every section's content draws into. */
export const media = new Media();
