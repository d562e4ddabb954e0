/*
 * Hands text files to the system's share sheet and holds the screen on, through Capacitor plugins.
 * The two classes share no state: a failure while sharing reaches the caller, while failures
 * around the screen become false or are ignored.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, ScreenAwake, SharedFile } from '../ports';
import { safeFileName } from '../shared/fileName';

const SHARED_DIR = 'shared';

/** The file is written to the app's cache and handed to the system's share sheet (calendar, mail, files). */
export class NativeFileShare implements FileShare {
  async share(file: SharedFile): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: `${SHARED_DIR}/${safeFileName(file.name)}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    // Needs the uri returned by the write, so the file must be complete before the sheet opens.
    await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
  }
}

export class NativeScreenAwake implements ScreenAwake {
  /**
   * False covers both an unsupported device and a failed call.
   */
  async keep(): Promise<boolean> {
    try {
      const { isSupported } = await KeepAwake.isSupported();
      if (!isSupported) return false;
      await KeepAwake.keepAwake();
      return true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep().catch(() => undefined);
  }
}
