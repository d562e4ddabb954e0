import type { AppWideDataServ } from '@/core/AppWideDataServ';
import type { AppEventBus } from '@/core/events';
import type { Cache } from './Cache';
import type { OfflinePack } from './OfflinePack';

// The messages are translation keys: the screen that shows one shows it in the language current then.
export const NO_CONNECTION_MESSAGE = 'ERROR_NO_CONNECTION';
export const NO_SERVER_MESSAGE = 'ERROR_NO_SERVER';
/** "Error HTTP {status}", with the status kept beside it. */
export const HTTP_ERROR_MESSAGE = 'ERROR_HTTP';

const HTTP_STATUSES = new Set([401, 403, 404, 500]);

export interface FailedAnswer {
  status: number;
  data?: unknown;
  url: string;
  /** For whom and in which language the request was sent: what the offline pack keeps answers under. */
  scope?: string;
}

export function errorMessageFor(status: number): string {
  if (HTTP_STATUSES.has(status)) return HTTP_ERROR_MESSAGE;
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
    this.appWide.setErrorMessage(errorMessageFor(failed.status), failed.status);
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
