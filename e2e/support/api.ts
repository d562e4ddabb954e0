// What the stand-in server answers, read the way the app asks for it.
import { expect, type APIRequestContext } from '@playwright/test';

export const APP_CODE = '5e1a7c0de207';
export const LANGUAGE_IDS = { 'es-MX': 1, 'en-US': 2, pt: 3 } as const;

export interface RecordSection {
  name: string;
  title: string;
}

/** The application record as the server answers it in one language. */
export async function applicationRecord(
  request: APIRequestContext,
  languageId: number,
): Promise<{ sections: RecordSection[]; [key: string]: unknown }> {
  const answer = await request.get(`/api/v1/applications/${APP_CODE}`, {
    headers: { 'X-Language': String(languageId) },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** A section's payload as the server answers it in one language. */
export async function sectionPayload(
  request: APIRequestContext,
  section: string,
  languageId: number,
): Promise<{ title: string; content: Array<{ implementation: Record<string, unknown> }> }> {
  const kind = [
    'Agenda',
    'Programa',
    'Ponentes',
    'Reconocimientos',
    'Patrocinadores',
    'Hoteles',
    'Clima',
    'Equipos',
    'Mapas',
  ].includes(section)
    ? 'events'
    : 'sections';
  const answer = await request.get(`/api/v1/applications/${APP_CODE}/${kind}/${section}`, {
    headers: { 'X-Language': String(languageId) },
  });
  expect(answer.ok()).toBe(true);
  return answer.json();
}
