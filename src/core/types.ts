// Records as the backend and the device store hand them over. Every field is optional: screens show what
// is there and tolerate what is missing.

/** The participant as the backend knows them, plus the session values of the sign-in answer. */
export interface UserRecord {
  code?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  birthdate?: string | null;
  avatar?: string;
  team_name?: string;
  team_avatar?: string;
  profiles?: string[];
  app_code?: string;
  change_password?: boolean;
  token?: string;
  client?: string;
  uid?: string;
  expiry?: string;
  language?: { id?: number | string; code?: string };
  [key: string]: unknown;
}

/** What the device keeps under "profile". */
export interface UserProfile {
  user?: UserRecord;
  name?: string;
  app?: { languages?: Record<string, unknown> };
  [key: string]: unknown;
}

export interface LanguageRecord {
  id?: number | string;
  code?: string;
  name?: string;
  icon?: string;
  model_translation?: string;
}

/** One entry of the application record's `sections`, in menu order. */
export interface ApplicationSection {
  name?: string;
  title?: string;
  menu_icon?: string;
  home_icon?: string;
  [key: string]: unknown;
}

/** The event's configuration: GET /api/v1/applications/:app_id. */
export interface ApplicationRecord {
  name?: string;
  topic?: string;
  event_survey?: boolean;
  sections?: ApplicationSection[];
  languages?: LanguageRecord[];
  bar_logo?: string;
  app_logo?: string;
  home_icon?: string;
  navbar_color?: string;
  text_color?: string;
  sidebar_background?: string;
  view_accent?: string;
  [key: string]: unknown;
}

/** GET /api/v1/app_info/:app_id. */
export interface AppInfoRecord {
  device?: { is_registered?: boolean | string; language_id?: number | string | null };
  languages?: LanguageRecord[];
  [key: string]: unknown;
}

export interface SectionItem {
  implementation_type?: string;
  implementation?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The envelope every section answer comes in. */
export interface SectionPayload {
  name?: string;
  title?: string;
  subtitle?: string;
  main_image?: string;
  icon?: string;
  content?: SectionItem[];
  [key: string]: unknown;
}

/** Stands in for a section that is not held, or a registry name that is not known. */
export interface NotFoundRecord {
  messageKey: 'NotFound';
}

/** One member of a team (GET .../teams/:team_id/users). */
export type MemberRecord = Record<string, unknown>;

export { isRecord } from '@/lib/records';

/** A deep copy of a JSON value; works on reactive proxies too, unlike structuredClone. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
