/*
 * Tests the build helpers by calling them directly, with no Vite build running. The policy is
 * taken apart by directive, precompression works on real files in a temporary folder, and the
 * section rows are computed from the contract file itself, so those expectations follow its
 * contents.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appSectionRows, contentPolicy, precompress, sectionRowsPlugin } from './build-plugins.ts';

/**
 * Returns the sources of one directive, or undefined when the policy lacks it: "connect-src 'self'
 * https:" gives 'self' and https:.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([n]) => n === name)
    ?.slice(1);

describe('the page policy', () => {
  it.each([
    ['', ["'self'"]],
    ['https://events.example.com/api', ["'self'", 'https://events.example.com']],
    ['http://10.0.2.2:8080', ["'self'", 'http://10.0.2.2:8080']],
  ])('with backend %j connects to %j only and shows pictures from those and https: alone', (backend, own) => {
    // Only the origin is kept: the path /api is dropped, the port 8080 stays.
    const policy = contentPolicy(backend);
    expect(directive(policy, 'connect-src')).toEqual(own);
    expect(directive(policy, 'img-src')).toEqual([...own, 'data:', 'blob:', 'https:']);
    // WebAssembly may be compiled (the QR reader); script text may never be evaluated.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toMatch(/\bhttp:(\s|;|$)/);
    // The opening quote matters: without it, 'wasm-unsafe-eval' would match too.
    expect(policy).not.toContain("'unsafe-eval'");
  });

  it.each(['events.example.com', 'ftp://events.example.com', 'javascript:alert(1)'])(
    'stops the build for the backend address %j',
    (backend) => {
      // The first address does not parse at all; the other two parse but have a refused protocol.
      // Both errors name the variable.
      expect(() => contentPolicy(backend)).toThrow(/VITE_BACKEND_URL/);
    },
  );
});

describe('precompression', () => {
  it('writes brotli and gzip forms beside text files worth it, and leaves others alone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-build-'));
    // 20 characters repeated 100 times pass the 1024-byte threshold and shrink well.
    const script = `export const text = ${JSON.stringify('Viaje de Excelencia '.repeat(100))};\n`;
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12.js'), script);
    fs.writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    // Large and easy to compress, so only its extension keeps it out.
    fs.writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(4096, 7));
    fs.writeFileSync(path.join(dir, 'assets', 'reader-Cd34.wasm'), Buffer.alloc(8192, 3));
    await precompress(dir);
    expect(fs.existsSync(path.join(dir, 'assets', 'reader-Cd34.wasm.br'))).toBe(true);
    const file = path.join(dir, 'assets', 'index-Ab12.js');
    expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(script);
    // The listing covers the top folder alone: neither the 3-byte style sheet nor the picture
    // gained a compressed form.
    expect(fs.readdirSync(dir).sort()).toEqual(['assets', 'photo.png', 'tiny.css']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the section rows in the build', () => {
  const json = fs.readFileSync(new URL('../contract/sections.json', import.meta.url), 'utf8');
  const rows = (JSON.parse(json) as { sections: Array<Record<string, unknown>> }).sections;

  it('keeps the name, kind and cached mark of every row, in order, and nothing else', () => {
    const kept = JSON.parse(appSectionRows(json)) as { sections: Array<Record<string, unknown>> };
    expect(kept.sections).toEqual(rows.map((r) => ({ name: r.name, type: r.type, cached: r.cached })));
    expect(appSectionRows(json)).not.toContain('glyph');
  });

  it('changes the contract file only', () => {
    // Vite's type also allows hooks that are not plain functions, so the cast is needed to call
    // this one.
    const plugin = sectionRowsPlugin() as unknown as { transform: (code: string, id: string) => unknown };
    expect(plugin.transform(json, '/x/contract/sections.json')).toEqual({
      code: appSectionRows(json),
      map: null,
    });
    // Null tells Vite to leave the module as it is.
    expect(plugin.transform(json, '/x/src/i18n/pt.json')).toBeNull();
    // The path must end in sections.json, so a longer name is not touched.
    expect(plugin.transform(json, '/x/contract/sections.json.ts')).toBeNull();
  });
});
