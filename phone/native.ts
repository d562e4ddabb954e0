// Readers of the native projects for the phone checks.
import { DOMParser } from '@xmldom/xmldom';
import { parse, parseOpenStep } from 'plist';
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const root = path.resolve(import.meta.dirname, '..');

export function read(file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

export function readJson<T = unknown>(file: string): T {
  return JSON.parse(read(file)) as T;
}

export type Dict = Record<string, unknown>;

export function readPlist(file: string): Dict {
  return parse(read(file)) as Dict;
}

/** A .strings file: its entries; throws on a line Xcode would refuse. */
export function readStrings(file: string): Record<string, string> {
  const text = read(file);
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').trim();
  for (const line of body.split('\n').filter((l) => l.trim() !== '')) {
    if (!/^"[^"]+" = "(?:[^"\\]|\\.)*";$/.test(line.trim())) throw new Error(`${file}: bad line ${line}`);
  }
  return parseOpenStep(`{${body}}`) as Record<string, string>;
}

export interface XcodeProject {
  objects: Record<string, Dict>;
  rootObject: string;
}

export function readXcodeProject(): XcodeProject {
  return parseOpenStep(read('ios/App/App.xcodeproj/project.pbxproj')) as unknown as XcodeProject;
}

export function readXml(file: string): Document {
  return new DOMParser().parseFromString(read(file), 'text/xml') as unknown as Document;
}

const ANDROID = 'http://schemas.android.com/apk/res/android';

/** The android:name of every element with this tag. */
export function androidNames(doc: Document, tag: string): string[] {
  return Array.from(doc.getElementsByTagName(tag)).map((e) => e.getAttributeNS(ANDROID, 'name') ?? '');
}

export function androidAttribute(element: Element | undefined, name: string): string | null {
  return element?.getAttributeNS(ANDROID, name) ?? null;
}

/** Packages the file imports by bare name (no relative paths), as TypeScript resolves them. */
export function importedPackages(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(read(file), true, true);
  return importedFiles
    .map((f) => f.fileName)
    .filter((name) => !name.startsWith('.'))
    .map((name) =>
      name
        .split('/')
        .slice(0, name.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

/** A package is a Capacitor plugin when its package.json declares native sources for the CLI. */
export function isCapacitorPlugin(name: string): boolean {
  const manifest = readJson<{ capacitor?: { android?: unknown; ios?: unknown } }>(
    `node_modules/${name}/package.json`,
  );
  return manifest.capacitor?.android !== undefined || manifest.capacitor?.ios !== undefined;
}
