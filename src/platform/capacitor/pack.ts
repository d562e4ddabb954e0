import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { PackStore } from '../ports';

const PACK_DIR = 'pack';
const SUFFIX = '.json';

/** A key as a file name: percent-encoded, so addresses with "/" and "?" stay one name. */
function pathOf(key: string): string {
  return `${PACK_DIR}/${encodeURIComponent(key)}${SUFFIX}`;
}

function keyOf(fileName: string): string | undefined {
  if (!fileName.endsWith(SUFFIX)) return undefined;
  try {
    return decodeURIComponent(fileName.slice(0, -SUFFIX.length));
  } catch {
    return undefined;
  }
}

/** One JSON file per key in the app's data directory: no size limit but the phone's free space. */
export class NativePackStore implements PackStore {
  async keys(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: PACK_DIR, directory: Directory.Data });
      return files.map((file) => keyOf(file.name)).filter((key): key is string => key !== undefined);
    } catch {
      return [];
    }
  }

  async get(key: string): Promise<unknown> {
    try {
      const { data } = await Filesystem.readFile({
        path: pathOf(key),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      const text = typeof data === 'string' ? data : await (data as Blob).text();
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return this.remove(key);
    // Written beside and then moved over: a write the full disk cuts short leaves the old file whole.
    const path = pathOf(key);
    const draft = `${path}.tmp`;
    try {
      await Filesystem.writeFile({
        path: draft,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await Filesystem.rename({ from: draft, to: path, directory: Directory.Data });
    } catch (failure) {
      await Filesystem.deleteFile({ path: draft, directory: Directory.Data }).catch(() => undefined);
      throw failure;
    }
  }

  async remove(key: string): Promise<void> {
    await Filesystem.deleteFile({ path: pathOf(key), directory: Directory.Data }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: PACK_DIR, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  }
}
