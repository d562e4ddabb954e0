import { KeepAwake } from '@capacitor-community/keep-awake';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, ScreenAwake, SharedFile, TextShare } from '../ports';
import { safeFileName } from '../shared/fileName';
import { SheetOrClipboard, type Clipboard, type ShareSheet } from '../shared/textShare';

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

/** The system's share sheet; the plugin says "Share canceled" when the participant closes it. */
const nativeSheet: ShareSheet = {
  canShare: async () => (await Share.canShare()).value,
  share: async (text) => {
    await Share.share({
      title: text.title,
      dialogTitle: text.title,
      text: text.text,
      ...(text.url === '' ? {} : { url: text.url }),
    });
  },
  isDismissal: (error) => error instanceof Error && /cancel/i.test(error.message),
};

/** The share sheet; the web view's clipboard where the system has none. */
export function nativeTextShare(clipboard: Clipboard | undefined): TextShare {
  return new SheetOrClipboard(nativeSheet, clipboard ? [clipboard] : []);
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
