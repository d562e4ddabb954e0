const MEDIA = '/media/';

type Container = Record<string, unknown> | unknown[];

function put(target: Container, key: string, value: unknown): void {
  // A stored payload may hold a member named "__proto__"; it stays a plain member.
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true });
  else (target as Record<string, unknown>)[key] = value;
}

/**
 * A copy of `value` in which every text that starts with "/media/" is an address on `origin`. Walks with
 * its own stack, so no nesting depth can exhaust the call stack.
 */
export function withMediaOrigin(value: unknown, origin: string): unknown {
  const fix = (v: unknown): unknown => (typeof v === 'string' && v.startsWith(MEDIA) ? origin + v : v);
  if (typeof value !== 'object' || value === null) return fix(value);
  const root: Container = Array.isArray(value) ? [] : {};
  const pending: [Container, Container][] = [[value as Container, root]];
  while (pending.length > 0) {
    const [from, to] = pending.pop()!;
    for (const [key, v] of Object.entries(from)) {
      if (typeof v === 'object' && v !== null) {
        const copy: Container = Array.isArray(v) ? [] : {};
        put(to, key, copy);
        pending.push([v as Container, copy]);
      } else {
        put(to, key, fix(v));
      }
    }
  }
  return root;
}

/** Whether JSON text nests arrays and objects deeper than `max`, read without parsing it. */
export function jsonDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip the string, escapes included.
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

// Half of a surrogate pair without its other half: JSON can write one ("\ud800"), UTF-8 cannot store it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;

/** The text with every lone surrogate replaced by U+FFFD, so what is stored is well-formed UTF-8. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * A parsed JSON body with every text (members' names too) made well-formed. Only a body whose text escapes
 * a surrogate can hold a lone one, so others are handed back untouched without a walk.
 */
export function wellFormedBody(value: unknown, source: string): unknown {
  if (!SURROGATE_ESCAPE.test(source)) return value;
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value !== 'object' || value === null) return value;
  const pending: Container[] = [value as Container];
  while (pending.length > 0) {
    const node = pending.pop()!;
    for (const [key, v] of Object.entries(node)) {
      const fixed = typeof v === 'string' ? wellFormed(v) : v;
      const name = wellFormed(key);
      if (name !== key) delete (node as Record<string, unknown>)[key];
      if (name !== key || fixed !== v) put(node, name, fixed);
      if (typeof v === 'object' && v !== null) pending.push(v as Container);
    }
  }
  return value;
}
