import { SESSION_HEADERS } from '@/core/sessionHeaders';
import type { LoadingBar } from './LoadingBar';
import { ResponseCache, headerLookup } from './ResponseCache';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: Method;
  url: string;
  /** Replaces a default header of the same name, whatever its case; an undefined value sends none. */
  headers?: Record<string, string | undefined>;
  body?: unknown;
  /** A GET may be answered from, and stored in, the response cache. */
  cache?: boolean;
  ignoreLoadingBar?: boolean;
  transform?: (body: unknown) => unknown;
}

export interface HttpResponse<T = unknown> {
  /** -1 when no answer arrived: no connection, time-out, abort, a blocked cross-origin answer. */
  status: number;
  data: T;
  headers: (name: string) => string | null;
  url: string;
}

/** The session headers never leave for another origin than the backend's. */
const SESSION_HEADER_KEYS: ReadonlySet<string> = new Set(SESSION_HEADERS.map((h) => h.name.toLowerCase()));

const ACCEPT = 'application/json, text/plain, */*';

/** The header that names the content's language: it is not in the address, so the cache keys on it too. */
export const LANGUAGE_HEADER = 'X-Language';

export interface HttpClientOptions {
  /** Scheme and host of the backend; "" is the page's own origin. */
  baseUrl: string;
  timeoutMs: number;
  fetch: typeof fetch;
  loadingBar: LoadingBar;
  /** Origin of the page; relative addresses resolve against it. */
  pageOrigin?: string;
  /** Held while a request is out: what downloads for later waits for the participant's own loads. */
  loads?: { hold(): () => void };
}

interface RawAnswer {
  status: number;
  data: unknown;
  headers: [string, string][];
}

const NO_ANSWER: RawAnswer = { status: -1, data: undefined, headers: [] };

/** How long an answer asked ahead waits for the request it was asked for. */
export const AHEAD_KEEP_MS = 30_000;

function decode(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the caller gets the text and decides what it is worth.
    return text;
  }
}

/** The only code that talks to the network. */
export class HttpClient {
  defaults: Record<string, string | undefined>;
  cache: ResponseCache;
  /** GETs sent ahead of the request that will want them, by address and the headers they left with. */
  private ahead: Map<string, { answer: Promise<RawAnswer>; timer: ReturnType<typeof setTimeout> }>;

  constructor(private options: HttpClientOptions) {
    this.defaults = {};
    this.cache = new ResponseCache();
    this.ahead = new Map();
  }

  /**
   * Sends a GET now for a request that will be made later: that request, with the same address and the
   * same headers, takes this answer instead of asking again. Each answer serves one request, and one not
   * taken within AHEAD_KEEP_MS is dropped. Resolves with the answer's status and body (status -1: none).
   */
  sendAhead(url: string): Promise<{ status: number; data: unknown }> {
    const req: HttpRequest = { method: 'GET', url };
    const key = this.aheadKey(req);
    const held = this.ahead.get(key);
    if (held) return held.answer;
    const answer = this.send(req);
    const timer = setTimeout(() => this.ahead.delete(key), AHEAD_KEEP_MS);
    this.ahead.set(key, { answer, timer });
    return answer;
  }

  /** The default header of that name, whatever its case; undefined when none is set. */
  defaultHeader(name: string): string | undefined {
    const wanted = name.toLowerCase();
    for (const [key, value] of Object.entries(this.defaults)) if (key.toLowerCase() === wanted) return value;
    return undefined;
  }

  /** Base address + path, with exactly one "/" between them. */
  url(path: string): string {
    const base = this.options.baseUrl.replace(/\/+$/, '');
    return `${base}/${path.replace(/^\/+/, '')}`;
  }

  /** Sets a default header, dropping any default of the same name in another case. */
  setDefaultHeader(name: string, value: string | undefined): void {
    const wanted = name.toLowerCase();
    for (const key of Object.keys(this.defaults)) {
      if (key.toLowerCase() === wanted && key !== name) delete this.defaults[key];
    }
    this.defaults[name] = value;
  }

  /** The language a request to the backend is sent in now: the default "X-Language", or ''. */
  get language(): string {
    return this.languageOf(undefined);
  }

  async request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
    const cacheable = req.cache === true && req.method === 'GET';
    // Taken when the request leaves: a language change while it is out must not file it under the new one.
    const language = this.languageOf(req);
    if (cacheable) {
      const hit = this.cache.get(req.url, language);
      if (hit) return this.deliver<T>(req, hit.status, hit.data, hit.headers);
    }

    const bar = req.ignoreLoadingBar !== true;
    if (bar) this.options.loadingBar.start();
    const release = this.options.loads?.hold();
    let answer: RawAnswer;
    try {
      const ahead = this.takeAhead(req);
      // An answer that never came is asked for once more: the connection may be back by now.
      answer = ahead
        ? await ahead.then((early) => (early.status === -1 ? this.send(req) : early))
        : await this.send(req);
    } finally {
      if (bar) this.options.loadingBar.done();
      release?.();
    }

    const headers = headerLookup(answer.headers);
    if (answer.status < 200 || answer.status > 299) {
      const failed: HttpResponse<unknown> = {
        status: answer.status,
        data: answer.data,
        headers,
        url: req.url,
      };
      throw failed;
    }
    if (cacheable) this.cache.put(req.url, language, answer.status, answer.data, answer.headers);
    return this.deliver<T>(req, answer.status, answer.data, headers);
  }

  private deliver<T>(
    req: HttpRequest,
    status: number,
    data: unknown,
    headers: (name: string) => string | null,
  ): HttpResponse<T> {
    let body = data;
    if (req.transform) {
      try {
        body = req.transform(data);
      } catch {
        const failed: HttpResponse<unknown> = { status, data, headers, url: req.url };
        throw failed;
      }
    }
    return { status, data: body as T, headers, url: req.url };
  }

  private async send(req: HttpRequest): Promise<RawAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Racing the timer as well as aborting: a fetch that ignores its signal must not hang the caller.
    const timeout = new Promise<RawAnswer>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(NO_ANSWER);
      }, this.options.timeoutMs);
    });
    try {
      return await Promise.race([this.exchange(req, controller.signal), timeout]);
    } catch {
      return NO_ANSWER;
    } finally {
      clearTimeout(timer);
    }
  }

  private aheadKey(req: HttpRequest): string {
    const headers = Object.entries(this.headersFor(req, false)).map(([k, v]) => [k.toLowerCase(), v]);
    return JSON.stringify([req.url, headers.sort()]);
  }

  /** The answer sent ahead for this GET, taken out so no second request gets it. */
  private takeAhead(req: HttpRequest): Promise<RawAnswer> | undefined {
    if (req.method !== 'GET' || this.ahead.size === 0) return undefined;
    const key = this.aheadKey(req);
    const held = this.ahead.get(key);
    if (!held) return undefined;
    this.ahead.delete(key);
    clearTimeout(held.timer);
    return held.answer;
  }

  private async exchange(req: HttpRequest, signal: AbortSignal): Promise<RawAnswer> {
    const hasBody = req.body !== undefined && req.method !== 'GET';
    const init: RequestInit = {
      method: req.method,
      headers: this.headersFor(req, hasBody),
      body: hasBody ? JSON.stringify(req.body) : undefined,
      signal,
    };
    // Called unbound: the browser's fetch refuses any other `this` than the window.
    const fetchFn = this.options.fetch;
    const response = await fetchFn(req.url, init);
    if (response.status === 0 || response.type === 'opaque' || response.type === 'opaqueredirect') {
      return NO_ANSWER;
    }
    const text = await response.text();
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name.toLowerCase(), value]));
    return { status: response.status, data: decode(text), headers };
  }

  private languageOf(req: HttpRequest | undefined): string {
    const wanted = LANGUAGE_HEADER.toLowerCase();
    const named = (headers: Record<string, string | undefined> | undefined): [boolean, string] => {
      for (const [name, value] of Object.entries(headers ?? {})) {
        if (name.toLowerCase() === wanted) return [true, value ?? ''];
      }
      return [false, ''];
    };
    const [own, value] = named(req?.headers);
    return own ? value : named(this.defaults)[1];
  }

  private headersFor(req: HttpRequest, hasBody: boolean): Record<string, string> {
    const merged = new Map<string, [string, string | undefined]>();
    merged.set('accept', ['Accept', ACCEPT]);
    if (hasBody) merged.set('content-type', ['Content-Type', 'application/json;charset=utf-8']);
    const ownOrigin = this.isBackend(req.url);
    for (const [name, value] of Object.entries(this.defaults)) {
      const key = name.toLowerCase();
      if (!ownOrigin && SESSION_HEADER_KEYS.has(key)) continue;
      merged.set(key, [name, value]);
    }
    for (const [name, value] of Object.entries(req.headers ?? {}))
      merged.set(name.toLowerCase(), [name, value]);
    const out: Record<string, string> = {};
    for (const [name, value] of merged.values()) if (value !== undefined) out[name] = value;
    return out;
  }

  private isBackend(url: string): boolean {
    const page = this.options.pageOrigin;
    let target: URL;
    try {
      target = new URL(url, page);
    } catch {
      // Relative with no page to resolve against: it can only mean the page's (= backend's) own origin.
      return true;
    }
    const backend = this.backendOrigin();
    return backend !== undefined && target.origin === backend;
  }

  private backendOrigin(): string | undefined {
    const { baseUrl, pageOrigin } = this.options;
    try {
      if (baseUrl !== '') return new URL(baseUrl, pageOrigin).origin;
      return pageOrigin === undefined ? undefined : new URL(pageOrigin).origin;
    } catch {
      return undefined;
    }
  }
}
