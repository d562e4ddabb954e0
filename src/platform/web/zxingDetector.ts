// The QR reader for browsers without a barcode detector of their own: ZXing in WebAssembly. Its module is
// a file of this build, served from the app's own origin; the library would otherwise fetch it from a
// public package host.
import { BarcodeDetector, ZXING_WASM_VERSION, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeDetectorConstructor } from './scanner';

export const WASM_URL: string = readerWasm;
export { ZXING_WASM_VERSION };

/** Where the module's files are: the WebAssembly is ours, anything else beside the script that asks. */
export function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? WASM_URL : prefix + path;
}

prepareZXingModule({ overrides: { locateFile }, fireImmediately: false });

export const ZXingBarcodeDetector = BarcodeDetector as unknown as BarcodeDetectorConstructor;
