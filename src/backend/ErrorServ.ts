import type { AppWideDataServ } from '@/core/AppWideDataServ';
import type { AppEventBus } from '@/core/events';
import type { Cache } from './Cache';
import type { OfflinePack } from './OfflinePack';

export const NO_CONNECTION_MESSAGE =
  'No se cuenta con conexión a internet en este momento, por favor verifique su conectividad';
export const NO_SERVER_MESSAGE =
  'No se cuenta con comunicación con el servidor general en este momento, por favor intente de nuevo más tarde.';

const HTTP_STATUSES = new Set([401, 403, 404, 500]);

export interface FailedAnswer {
  status: number;
  data?: unknown;
  url: string;
  /** For whom and in which language the request was sent: what the offline pack keeps answers under. */
  scope?: string;
}

export function errorMessageFor(status: number): string {
  if (HTTP_STATUSES.has(status)) return `Error HTTP ${status}`;
  if (status === -1) return NO_CONNECTION_MESSAGE;
  return NO_SERVER_MESSAGE;
}

/** Turns a failed registry load into a message, a cached stand-in or an application-wide event. */
export class ErrorServ {
  constructor(
    private appWide: AppWideDataServ,
    private cache: Cache,
    private events: AppEventBus,
    private pack?: Pick<OfflinePack, 'standIn'>,
  ) {}

  /** What the failed load completes with: a cached payload, or undefined. */
  handleError(failed: FailedAnswer): unknown {
    this.appWide.setErrorMessage(errorMessageFor(failed.status));
    if (failed.status === 401) {
      // The session has expired: forget it on the device, keep the one in memory for this run.
      this.appWide.deleteUserProfile();
      this.events.emit('ForceLogin');
      return undefined;
    }
    const cached = this.cache.checkValue(failed.url);
    if (cached !== undefined) return cached;
    // The answer kept on the device from an earlier success stands in, as a cached one does.
    const kept = failed.scope === undefined ? undefined : this.pack?.standIn(failed.scope, failed.url);
    if (kept !== undefined) return kept;
    this.events.emit('ServiceErrorEvent');
    return undefined;
  }
}
