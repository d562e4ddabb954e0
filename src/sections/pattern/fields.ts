import { isRecord, type SectionPayload } from '@/core/types';

// Payloads come from the backend as they are: any field may be missing, null or of another type.
// These readers turn whatever arrived into something a view can bind without a check of its own.

/** One entry of a section's `content`, in its place: `index` counts every entry, drawn or not. */
export interface SectionEntry {
  index: number;
  /** `implementation_type`, or '' when it is not a text. */
  kind: string;
  /** `implementation`, or an empty record. */
  fields: Record<string, unknown>;
}

export interface SectionHeader {
  title: string;
  subtitle: string;
  mainImage: string;
  icon: string;
}

/** A text to show: texts as they are, finite numbers written out, anything else the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value at a dotted path (`image.url`), or undefined when any step is not a record. */
export function valueAt(record: unknown, path: string): unknown {
  let current: unknown = record;
  for (const step of path.split('.')) {
    if (!isRecord(current)) return undefined;
    current = current[step];
  }
  return current;
}

/** The text at a dotted path of an entry's fields. */
export function field(entry: SectionEntry | undefined, path: string): string {
  return entry ? textOf(valueAt(entry.fields, path)) : '';
}

export function entriesOf(payload: unknown): SectionEntry[] {
  const content = isRecord(payload) ? payload.content : undefined;
  if (!Array.isArray(content)) return [];
  return content.map((item: unknown, index) => ({
    index,
    kind: isRecord(item) && typeof item.implementation_type === 'string' ? item.implementation_type : '',
    fields: isRecord(item) && isRecord(item.implementation) ? item.implementation : {},
  }));
}

export function headerOf(payload: unknown): SectionHeader {
  const read = (name: keyof SectionPayload): string => textOf(isRecord(payload) ? payload[name] : undefined);
  return {
    title: read('title'),
    subtitle: read('subtitle'),
    mainImage: read('main_image'),
    icon: read('icon'),
  };
}

export const EMPTY_ENTRY: SectionEntry = Object.freeze({ index: -1, kind: '', fields: Object.freeze({}) });
