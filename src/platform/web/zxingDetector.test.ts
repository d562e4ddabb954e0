import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';

const zxing = vi.hoisted(() => ({
  prepare:
    vi.fn<(options: { overrides: { locateFile: unknown }; fireImmediately: boolean }) => Promise<void>>(),
  purge: vi.fn(),
}));
vi.mock('barcode-detector/ponyfill', async (original) => ({
  ...(await original<typeof import('barcode-detector/ponyfill')>()),
  prepareZXingModule: zxing.prepare,
  purgeZXingModule: zxing.purge,
}));

const { WASM_URL, ZXING_WASM_VERSION, ZXingBarcodeDetector, loadZXingDetector, locateFile } =
  await import('./zxingDetector');

describe('the QR reader for browsers without their own', () => {
  it('takes its WebAssembly from the build, never from a package host', () => {
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/zxing/')).toBe(WASM_URL);
    expect(WASM_URL).toMatch(/zxing_reader[^/]*\.wasm$/);
    expect(WASM_URL).not.toMatch(/^[a-z]+:\/\//i);
    expect(locateFile('helper.js', '/assets/')).toBe('/assets/helper.js');
  });

  it('ships the WebAssembly its glue code was built for', () => {
    // The polyfill carries its own copy of the glue; the .wasm comes from zxing-wasm: they must agree.
    const reader = JSON.parse(fs.readFileSync('node_modules/zxing-wasm/package.json', 'utf8')) as {
      version: string;
    };
    expect(reader.version).toBe(ZXING_WASM_VERSION);
  });

  it('loads the module with our file before the first scan, and after a failed load tries again', async () => {
    zxing.prepare.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    await expect(loadZXingDetector()).rejects.toThrow('offline');
    expect(zxing.purge).toHaveBeenCalledTimes(1);
    await expect(loadZXingDetector()).resolves.toBe(ZXingBarcodeDetector);
    expect(zxing.prepare.mock.calls.map(([o]) => [o.overrides.locateFile, o.fireImmediately])).toEqual([
      [locateFile, true],
      [locateFile, true],
    ]);
    expect(zxing.purge).toHaveBeenCalledTimes(1);
  });
});
