// Test doubles for the backend and the stores: a scripted fetch and a Map-backed store.
import type { KeyValueStore } from '@/platform/ports';

export interface MemoryStore extends KeyValueStore {
  /** What the "platform" holds: JSON texts by key, as they survive a restart. */
  persisted: Map<string, string>;
}

/**
 * A store over `persisted`. Writes reach `persisted` after `delays` ms, so a test can make a remove finish
 * after a later write, as an asynchronous platform store may.
 */
export function memoryStore(
  persisted: Map<string, string> = new Map(),
  delays: { set?: number; remove?: number } = {},
): MemoryStore {
  const mirror = new Map<string, unknown>();
  const pending: Promise<void>[] = [];
  const later = (ms: number | undefined, op: () => void): void => {
    pending.push(new Promise((resolve) => setTimeout(() => resolve(op()), ms ?? 0)));
  };
  return {
    persisted,
    async load() {
      mirror.clear();
      for (const [key, text] of persisted) {
        try {
          mirror.set(key, JSON.parse(text));
        } catch {
          // unreadable: absent
        }
      }
    },
    get: (key) => mirror.get(key),
    has: (key) => mirror.has(key),
    set(key, value) {
      const text = JSON.stringify(value);
      mirror.set(key, JSON.parse(text));
      later(delays.set, () => persisted.set(key, text));
    },
    remove(key) {
      mirror.delete(key);
      later(delays.remove, () => void persisted.delete(key));
    },
    async flush() {
      await Promise.all(pending);
    },
  };
}

export type Reply =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | 'network'
  | 'hang'
  | 'status0';

export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | undefined;
}

export interface ScriptedBackend {
  fetch: typeof fetch;
  calls: SentRequest[];
}

/** A fake fetch that answers each request with whatever `route` says. */
export function scriptedFetch(route: (req: SentRequest) => Reply): ScriptedBackend {
  const calls: SentRequest[] = [];
  const fake = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value;
    }
    const req: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    calls.push(req);
    const reply = route(req);
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'status0') {
      return Promise.resolve({
        status: 0,
        type: 'opaque',
        headers: new Headers(),
        text: async () => '',
      } as Response);
    }
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return Promise.resolve(new Response(text, { status: reply.status ?? 200, headers: reply.headers }));
  };
  return { fetch: fake as typeof fetch, calls };
}
