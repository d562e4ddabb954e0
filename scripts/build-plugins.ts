// Build steps of our own: the page's Content-Security-Policy from the build's backend address, the brotli
// and gzip forms of every built text file, which the stand-in server sends as they are, and the section
// rows cut down to what the app reads.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const PLACEHOLDER = '__CONTENT_SECURITY_POLICY__';
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm)$/;
const COMPRESS_FROM = 1024;

/** The origin of the build's backend address; empty when the app talks to its own origin. */
export function backendOrigin(backendUrl: string): string {
  const value = backendUrl.trim();
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_BACKEND_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_BACKEND_URL must be an http(s) address: ${value}`);
  }
  return url.origin;
}

/**
 * What the page may load: its scripts and styles from its own origin; data from its own origin and the
 * backend; pictures from those, from data:/blob: addresses (avatars, the picture cache) and any https:
 * address the content names. 'wasm-unsafe-eval' lets the page compile WebAssembly (the QR reader, a
 * file of its own origin); it allows no eval() of script text.
 */
export function contentPolicy(backendUrl: string): string {
  const backend = backendOrigin(backendUrl);
  const own = backend ? `'self' ${backend}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob: https:`,
    `connect-src ${own}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    'frame-src https:',
  ].join('; ');
}

export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config: ResolvedConfig) {
      policy = contentPolicy(String(config.env.VITE_BACKEND_URL ?? ''));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html: string) {
        if (!html.includes(PLACEHOLDER)) throw new Error(`index.html lacks ${PLACEHOLDER}`);
        return html.replace(PLACEHOLDER, policy);
      },
    },
  };
}

const CONTRACT = /[\\/]contract[\\/]sections\.json$/;

/** The fields of a section row the app reads; the rest of a row is the sample event's menu and pictures. */
export function appSectionRows(json: string): string {
  const { sections } = JSON.parse(json) as { sections: Array<Record<string, unknown>> };
  return JSON.stringify({ sections: sections.map(({ name, type, cached }) => ({ name, type, cached })) });
}

/** The build ships each section's name, kind and cached mark, not the glyphs and titles beside them. */
export function sectionRowsPlugin(): Plugin {
  return {
    name: 'section-rows',
    enforce: 'pre',
    transform(code: string, id: string) {
      return CONTRACT.test(id) ? { code: appSectionRows(code), map: null } : null;
    },
  };
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes NAME.br and NAME.gz beside every built text file they make smaller. */
export async function precompress(dir: string): Promise<number> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= COMPRESS_FROM);
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
      if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
  return files.length;
}

export function precompressPlugin(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // Last, once every other step has written its files (the service worker among them).
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompress(outDir);
      },
    },
  };
}
