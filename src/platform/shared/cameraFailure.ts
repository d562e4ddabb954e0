import type { CameraFailureReason } from '../ports';

const REASONS: ReadonlySet<string> = new Set(['cancelled', 'denied', 'unavailable', 'failed']);

/** The rejection of `Camera.takePicture`: its `reason` tells the screen what to say. */
export class CameraFailure extends Error {
  constructor(
    readonly reason: CameraFailureReason,
    message: string = reason,
  ) {
    super(message);
    this.name = 'CameraFailure';
  }
}

/** The reason of any rejection; one without a known reason counts as a failed camera. */
export function cameraFailureReason(error: unknown): CameraFailureReason {
  const reason = (error as { reason?: unknown } | null | undefined)?.reason;
  return typeof reason === 'string' && REASONS.has(reason) ? (reason as CameraFailureReason) : 'failed';
}

/** What the browser's media errors mean for the participant. */
export function mediaErrorReason(error: unknown): CameraFailureReason {
  const name = (error as { name?: unknown } | null | undefined)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return 'denied';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'unavailable';
  }
  return 'failed';
}

/** What the phone's camera plugin says when it gives no picture. */
export function nativeErrorReason(error: unknown): CameraFailureReason {
  const message = String((error as { message?: unknown } | null | undefined)?.message ?? '');
  if (/cancel/i.test(message)) return 'cancelled';
  if (/permission|denied|not authori[sz]ed|access/i.test(message)) return 'denied';
  if (/no camera|not available|unavailable/i.test(message)) return 'unavailable';
  return 'failed';
}
