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
