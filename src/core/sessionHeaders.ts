import type { UserRecord } from './types';

/**
 * The request headers that carry the participant's session, each with the user-record field it holds.
 * A sign-in answer brings the last four back as answer headers of the same names, in any case.
 */
export const SESSION_HEADERS = [
  { name: 'X-User-Code', field: 'code', fromSignIn: false },
  { name: 'X-App-Code', field: 'app_code', fromSignIn: false },
  { name: 'Access-Token', field: 'token', fromSignIn: true },
  { name: 'Client', field: 'client', fromSignIn: true },
  { name: 'Uid', field: 'uid', fromSignIn: true },
  { name: 'Expiry', field: 'expiry', fromSignIn: true },
] as const satisfies ReadonlyArray<{ name: string; field: keyof UserRecord; fromSignIn: boolean }>;

export type SessionHeaderName = (typeof SESSION_HEADERS)[number]['name'];
