// A test double for the backend: a fetch that answers as a test scripts it (stores: platform/fake).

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
    // Reads headers as a plain object; a Headers instance would give no entries here. Lower-casing
    // lets tests look up 'x-user-code' however the sender wrote it.
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[name.toLowerCase()] = value;
    }
    const req: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    // Recorded before the route decides, so requests that fail or hang are counted too.
    calls.push(req);
    const reply = route(req);
    if (reply === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'status0') {
      // The Response constructor throws a RangeError for status 0, so a bare object stands in,
      // with just these four members to read.
      return Promise.resolve({
        status: 0,
        type: 'opaque',
        headers: new Headers(),
        text: async () => '',
      } as Response);
    }
    if (reply === 'hang') {
      return new Promise((_resolve, reject) => {
        // Only an abort raised from now on settles this promise; without a signal it stays pending
        // for good.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // `text` wins over `body`: { body: {} } sends '{}', no body sends '', and a null body sends
    // 'null'.
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    return Promise.resolve(new Response(text, { status: reply.status ?? 200, headers: reply.headers }));
  };
  return { fetch: fake as typeof fetch, calls };
}
