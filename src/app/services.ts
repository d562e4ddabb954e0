// The one place that constructs the services: once, in dependency order, each made reactive and handed on
// in its reactive form, so a direct write such as `appWide.defaultLanguage = 'pt'` re-renders views.
import { markRaw, reactive } from 'vue';
import { AppInfoWatch } from '@/core/AppInfoWatch';
import { AppWideDataServ } from '@/core/AppWideDataServ';
import { ConnectionServ } from '@/core/ConnectionServ';
import { IdleWork, browserIdle, type IdleScheduler } from '@/core/IdleWork';
import { LoadWatch } from '@/core/LoadWatch';
import { createEventBus } from '@/core/events';
import { settings as buildSettings, type BuildSettings } from '@/core/settings';
import { Cache } from '@/backend/Cache';
import { ErrorServ } from '@/backend/ErrorServ';
import { HttpClient } from '@/backend/HttpClient';
import { InitConfigServ } from '@/backend/InitConfigServ';
import { LoadingBar } from '@/backend/LoadingBar';
import { OfflinePack } from '@/backend/OfflinePack';
import { SectionsServ } from '@/backend/SectionsServ';
import type { Platform } from '@/platform/ports';
import type { Services } from '@/ui/services';

export interface ServiceOptions {
  fetch: typeof fetch;
  settings?: BuildSettings;
  /** Origin of the page; defaults to the window's. */
  pageOrigin?: string;
  /** When the main thread is idle; defaults to the browser's idle callback. */
  idle?: IdleScheduler;
}

/** Reactive proxy typed as the class itself (Vue's unwrapped type drops private members). */
function live<T extends object>(service: T): T {
  return reactive(service) as T;
}

/** Keeps adapters out of Vue's reach: they hold platform handles, maps and timers, not view state. */
function raw<T extends object>(adapter: T): T {
  return markRaw(adapter);
}

/** Fills the stores' in-memory mirrors; run before the services are used and before the app mounts. */
export async function loadStores(platform: Platform): Promise<void> {
  await Promise.all([platform.store.load(), platform.secureStore.load()]);
}

export function createServices(platform: Platform, options: ServiceOptions): Services {
  const settings = options.settings ?? buildSettings;
  for (const port of Object.values(platform) as object[]) raw(port);
  const pageOrigin =
    options.pageOrigin ?? (globalThis as { location?: { origin?: string } }).location?.origin;

  const events = raw(createEventBus());
  const loadingBar = live(new LoadingBar());
  const loads = raw(new LoadWatch());
  const http = raw(
    new HttpClient({
      baseUrl: settings.backendUrl,
      timeoutMs: settings.requestTimeoutMs,
      fetch: options.fetch,
      loadingBar,
      pageOrigin,
      loads,
    }),
  );
  const cache = live(new Cache(http));
  const appWide = live(new AppWideDataServ(settings, platform.store, platform.secureStore, http));
  // Not reactive: it is read on demand, and its own maps must hand back the very entries they hold.
  const pack = raw(new OfflinePack({ store: platform.pack, appCode: settings.app_code }));
  // Answers are kept per participant and language, as the request's own headers name them.
  const packScope = (language: string | number = http.defaultHeader('X-Language') ?? ''): string =>
    `${http.defaultHeader('X-User-Code') ?? ''}|${language}`;
  const errorServ = live(new ErrorServ(appWide, cache, events, pack));
  const sectionsServ = live(
    new SectionsServ(appWide, http, cache, errorServ, events, { pack, scope: () => packScope() }),
  );
  const initConfigServ = live(new InitConfigServ(http));
  const connection = live(new ConnectionServ(platform.network, appWide));
  const appInfoWatch = live(new AppInfoWatch());
  const idleWork = raw(new IdleWork(options.idle ?? browserIdle()));

  return {
    settings,
    platform,
    events,
    loadingBar,
    http,
    cache,
    appWide,
    errorServ,
    sectionsServ,
    initConfigServ,
    pack,
    packScope,
    connection,
    appInfoWatch,
    idleWork,
    loads,
  };
}
