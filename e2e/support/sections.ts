import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

export interface SectionItem {
  implementation_type: string;
  implementation: Record<string, unknown>;
}
/** Every seeded section has a title and a list of items, each with its kind. */
export interface SectionPayload {
  title: string;
  content: SectionItem[];
  [field: string]: unknown;
}

/** A section as the stand-in server is seeded with it, in one language. */
export function seededSection(name: string, code = 'es-MX'): SectionPayload {
  return JSON.parse(fs.readFileSync(`server/seed/${code}/sections/${name}.json`, 'utf8')) as SectionPayload;
}

/**
 * The organisers edit a section: the server stores the changed copy under a name of its own (so tests
 * running beside this one never see it), and from now on this page's requests for the section get it.
 * Returns how many times the page has asked for it since.
 */
export async function editSection(
  page: Page,
  request: APIRequestContext,
  section: string,
  edit: (payload: SectionPayload) => void,
): Promise<() => number> {
  const payload = seededSection(section);
  edit(payload);
  const name = `${section}_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  const stored = await request.post('/__test/fixtures/section', { data: { code: 'es-MX', name, payload } });
  expect(stored.ok()).toBe(true);
  let asked = 0;
  await page.route(
    new RegExp(`/api/v1/applications/[0-9a-f]{12}/(sections|events)/${section}(\\?.*)?$`),
    (route) => {
      asked++;
      return route.continue({
        url: route
          .request()
          .url()
          .replace(new RegExp(`/${section}(\\?|$)`), `/${name}$1`),
      });
    },
  );
  return () => asked;
}
