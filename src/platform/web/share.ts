import type { FileShare, ScreenAwake, SharedFile, SharedText, TextShare } from '../ports';
import { safeFileName } from '../shared/fileName';
import { SheetOrClipboard, type Clipboard, type ShareSheet } from '../shared/textShare';

export interface DownloadDeps {
  doc: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

// Long enough for the browser to have read the file; the address is only a handle to memory.
const REVOKE_AFTER_MS = 60_000;

/** The browser's way to hand a file over: a download of it. */
export class WebFileShare implements FileShare {
  constructor(private deps: DownloadDeps) {}

  async share(file: SharedFile): Promise<void> {
    const url = this.deps.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
    const link = this.deps.doc.createElement('a');
    link.href = url;
    link.download = safeFileName(file.name);
    link.rel = 'noopener';
    link.style.display = 'none';
    this.deps.doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => this.deps.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden, so it is asked for
 * again each time the page shows while the screen is still wanted on.
 */
export class WebScreenAwake implements ScreenAwake {
  private wanted = false;
  private sentinel: WakeLockSentinelLike | undefined = undefined;

  constructor(
    private wakeLock: WakeLockLike | undefined,
    private doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  ) {}

  async keep(): Promise<boolean> {
    if (!this.wakeLock) return false;
    if (!this.wanted) this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    return this.acquire();
  }

  async release(): Promise<void> {
    if (this.wanted) this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = undefined;
    await held?.release().catch(() => undefined);
  }

  private onVisibility = (): void => {
    if (this.wanted && this.doc.visibilityState === 'visible') void this.acquire();
  };

  private async acquire(): Promise<boolean> {
    if (this.sentinel && !this.sentinel.released) return true;
    try {
      const sentinel = await this.wakeLock!.request('screen');
      // Let go while the request was on its way.
      if (!this.wanted) {
        await sentinel.release().catch(() => undefined);
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch {
      // Refused: no permission, a hidden page, or low battery.
      return false;
    }
  }
}

/** What the browser offers for sharing a text: the Web Share API, where it exists. */
export interface WebShareNavigator {
  share?(data: { title: string; text: string; url?: string }): Promise<void>;
  canShare?(data: { title: string; text: string; url?: string }): boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function shareData(text: SharedText): { title: string; text: string; url?: string } {
  return text.url === '' ? { title: text.title, text: text.text } : { ...text };
}

/** The browser's share sheet, when it has one (phones and some desktops; not Chromium on Linux). */
export function webShareSheet(nav: WebShareNavigator): ShareSheet | undefined {
  const share = nav.share;
  if (typeof share !== 'function') return undefined;
  return {
    canShare: async (text) => (typeof nav.canShare === 'function' ? nav.canShare(shareData(text)) : true),
    share: (text) => share.call(nav, shareData(text)),
    isDismissal: (error) => error instanceof Error && error.name === 'AbortError',
  };
}

/** A copy through a selected text field, for a page that has no clipboard API (not a secure context). */
export function selectionClipboard(doc: Document): Clipboard {
  return {
    writeText: async (text) => {
      const field = doc.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.position = 'fixed';
      field.style.opacity = '0';
      doc.body.appendChild(field);
      try {
        field.select();
        if (!doc.execCommand('copy')) throw new Error('copy refused');
      } finally {
        field.remove();
      }
    },
  };
}

/** Web Share where the browser has it, else the clipboard. */
export function webTextShare(nav: WebShareNavigator, doc: Document): TextShare {
  const clipboards: Clipboard[] = [];
  if (nav.clipboard) clipboards.push(nav.clipboard);
  clipboards.push(selectionClipboard(doc));
  return new SheetOrClipboard(webShareSheet(nav), clipboards);
}
