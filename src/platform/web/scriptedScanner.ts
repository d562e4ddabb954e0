import type { BarcodeScanner, ScanOptions, ScanResult } from '../ports';

/** What a browser test queues on the page: a text the next scan reads, or null for a cancelled scan. */
export interface ScriptedScans {
  __scans?: unknown;
}

/**
 * Included only in the browser tests' build (a build setting): each scan takes the next entry the test
 * queued in `window.__scans`, and opens the real camera scanner when none is queued.
 */
export class ScriptedScanner implements BarcodeScanner {
  constructor(
    private scope: ScriptedScans,
    private camera: BarcodeScanner,
  ) {}

  async scan(options?: ScanOptions): Promise<ScanResult> {
    const queue = this.scope.__scans;
    if (!Array.isArray(queue) || queue.length === 0) return this.camera.scan(options);
    const next: unknown = queue.shift();
    if (typeof next === 'string') return { cancelled: false, text: next, format: 'qr_code' };
    if (next === null) return { cancelled: true, text: '' };
    throw new Error('scanner failed');
  }
}
