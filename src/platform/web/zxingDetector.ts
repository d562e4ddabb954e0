// The QR reader for browsers without a barcode detector of their own: ZXing in WebAssembly. Its module is
// a file of this build, served from the app's own origin; the library would otherwise fetch it from a
// public package host.
import {
  BarcodeDetector,
  ZXING_WASM_VERSION,
  prepareZXingModule,
  purgeZXingModule,
} from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDetectorConstructor } from './scanner';

export const WASM_URL: string = readerWasm;
export { ZXING_WASM_VERSION };

/** Where the module's files are: the WebAssembly is ours, anything else beside the script that asks. */
export function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? WASM_URL : prefix + path;
}

export const ZXingBarcodeDetector = BarcodeDetector as unknown as BarcodeDetectorConstructor;

/**
 * The detector once its WebAssembly is compiled. A module that failed to load (offline at the first scan)
 * is dropped rather than kept, so the next scan loads it again.
 */
export async function loadZXingDetector(): Promise<BarcodeDetectorConstructor> {
  try {
    await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
  } catch (error) {
    purgeZXingModule();
    throw error;
  }
  return ZXingBarcodeDetector;
}
