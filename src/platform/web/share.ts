import type { FileShare, ScreenAwake, SharedFile } from '../ports';
import { safeFileName } from '../shared/fileName';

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
