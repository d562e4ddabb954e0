// The shared content vocabulary, plus this half's picture register.
export * from '../doc.ts';

/** Pictures drawn by the build; every address handed out here is written to server/seed/media. */
export class Media {
  readonly files = new Map<string, string>();

  add(file: string, svg: string): string {
    if (!/^b-[a-z0-9-]+\.svg$/.test(file)) throw new Error(`bad picture name ${file}`);
    const held = this.files.get(file);
    if (held !== undefined && held !== svg) throw new Error(`two different pictures named ${file}`);
    this.files.set(file, svg);
    return `/media/${file}`;
  }
}
