// Keeping pictures in Cache Storage off the page's main thread: the service worker, which holds the
// caches anyway, fetches and stores each picture it is asked for and answers its size. The page only sends
// the address. Without a worker (not installed yet, development), the page keeps the picture itself.
import { isRecord } from '../../lib/records';
import { isPictureAnswer } from '../shared/pictureAnswer';

export const PICTURE_CACHE = 'cached-pictures';
export const KEEP_PICTURE = 'keep-picture';

export interface KeeperScope {
  caches: CacheStorage;
  fetch: typeof fetch;
}

/**
 * Keeps one picture unless it is kept already and resolves with its size; a picture asked for while it is
 * being fetched is fetched once. Rejects when the download is no picture or fails.
 */
export function pictureKeeper(
  scope: KeeperScope,
  cacheName = PICTURE_CACHE,
): (url: string) => Promise<number> {
  const running = new Map<string, Promise<number>>();
  const keepOne = async (url: string): Promise<number> => {
    const cache = await scope.caches.open(cacheName);
    const held = await cache.match(url);
    if (held) return (await held.blob()).size;
    const fresh = await scope.fetch(url);
    if (!fresh.ok) throw new Error(`download failed with ${fresh.status}`);
    if (!isPictureAnswer(fresh)) throw new Error('download is not a picture');
    const blob = await fresh.blob();
    await cache.put(url, new Response(blob, { headers: fresh.headers }));
    return blob.size;
  };
  return (url) => {
    const held = running.get(url);
    if (held) return held;
    const job = keepOne(url);
    running.set(url, job);
    const done = (): void => void running.delete(url);
    job.then(done, done);
    return job;
  };
}

interface KeepRequest {
  data: unknown;
  ports: readonly MessagePort[];
  waitUntil?(promise: Promise<unknown>): void;
}

/** In the service worker: answers each request to keep a picture on the port it came with. */
export function installPictureKeeper(
  worker: KeeperScope & { addEventListener(type: 'message', listener: (event: KeepRequest) => void): void },
): void {
  const keep = pictureKeeper(worker);
  worker.addEventListener('message', (event) => {
    const { data } = event;
    const port = event.ports[0];
    if (!port || !isRecord(data) || data.type !== KEEP_PICTURE || typeof data.url !== 'string') return;
    // A web address, or one of the app's own origin ("/media/…"): nothing else is fetched for a page.
    if (!/^(https?:\/\/|\/(?!\/))/i.test(data.url)) {
      port.postMessage({ error: 'not a web address' });
      return;
    }
    const answered = keep(data.url).then(
      (bytes) => port.postMessage({ bytes }),
      (error: unknown) => port.postMessage({ error: error instanceof Error ? error.message : String(error) }),
    );
    event.waitUntil?.(answered);
  });
}

export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The page's side: hands a picture to the service worker to keep, and waits for its answer. */
export class WorkerKeeper {
  private asked = new Set<Promise<unknown>>();
  private handingOver = false;

  constructor(
    /** The active worker; undefined when there is none to ask (not supported, not registered). */
    private worker: () => Promise<WorkerLike | undefined>,
    private timeoutMs = 60_000,
  ) {}

  /** Whether there is a worker to ask; the page keeps its pictures itself otherwise. */
  async available(): Promise<boolean> {
    return (await this.worker().catch(() => undefined)) !== undefined;
  }

  async keep(url: string): Promise<number> {
    // The page starts again on the new version, whose worker keeps the picture then.
    if (this.handingOver) return new Promise<never>(() => undefined);
    const worker = await this.worker();
    if (!worker) throw new Error('no service worker');
    const answer = this.ask(worker, url);
    this.asked.add(answer);
    const done = (): void => void this.asked.delete(answer);
    answer.then(done, done);
    return answer;
  }

  /**
   * Asks nothing more of the running worker and resolves once it has answered what it was asked: a worker
   * that keeps getting work never lets a new version's worker take over, however long the page waits.
   */
  async handOver(): Promise<void> {
    this.handingOver = true;
    await Promise.allSettled([...this.asked]);
  }

  private ask(worker: WorkerLike, url: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const { port1, port2 } = new MessageChannel();
      const timer = setTimeout(() => {
        port1.close();
        reject(new Error('the service worker did not answer'));
      }, this.timeoutMs);
      port1.onmessage = (event: MessageEvent) => {
        clearTimeout(timer);
        port1.close();
        const answer: unknown = event.data;
        if (isRecord(answer) && typeof answer.bytes === 'number') resolve(answer.bytes);
        else reject(new Error(isRecord(answer) ? String(answer.error ?? 'not kept') : 'not kept'));
      };
      worker.postMessage({ type: KEEP_PICTURE, url }, [port2]);
    });
  }
}
