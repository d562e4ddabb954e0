// JSON schemas shared by the routes. Headers arrive lower-cased; every value is a string.

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
/**
 * The empty string passes here, unlike in requiredDigits. Nine digits at most keep the number at
 * or below 999999999, which fits a signed 32-bit integer.
 */
export const digits = { type: 'string', pattern: '^[0-9]{0,9}$' } as const;
export const requiredDigits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const identifier = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/** The default headers that go with every request of the app. */
const defaultHeaders = {
  'access-token': text(256),
  client: text(256),
  uid: text(320),
  expiry: text(32),
  'x-user-code': text(64),
  'x-app-code': text(64),
  'x-language': digits,
} as const;

/**
 * Extra entries are spread last, so one with the same name replaces a default. Nothing is required
 * unless the caller lists it: by default the schema bounds the headers that are present, and their
 * absence is left to the route.
 */
export function headers(extra: Record<string, object> = {}, required: string[] = []) {
  return { type: 'object', properties: { ...defaultHeaders, ...extra }, required } as const;
}

export const appParams = {
  type: 'object',
  properties: { app_id: identifier },
  required: ['app_id'],
} as const;

/**
 * Section names may contain an underscore but no hyphen, unlike identifier.
 */
export const sectionParams = {
  type: 'object',
  properties: { app_id: identifier, name: { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } },
  required: ['app_id', 'name'],
} as const;

export const teamParams = {
  type: 'object',
  properties: { app_id: identifier, team_id: identifier },
  required: ['app_id', 'team_id'],
} as const;

export const errorList = {
  type: 'object',
  properties: { errors: { type: 'array', items: { type: 'string' } } },
} as const;
