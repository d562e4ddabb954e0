// For tests of section controllers: the rest of the app as a section screen sees it, every part a mock.
import { vi } from 'vitest';
import type { NotFoundRecord, SectionPayload } from '@/core/types';
import { deferred, type Deferred } from '@/testing/async';
import type { SectionDeps } from './SectionController';

export interface FakeSectionOptions {
  /** What the app holds, by section; a section not there reads as not found. */
  stored?: Record<string, SectionPayload>;
  params?: Record<string, string>;
  /** `held` (the default): each reload waits until the test resolves it in `reloads`; `instant`: none waits. */
  reloads?: 'held' | 'instant';
}

/** Parts a test supplies itself; a `sections` given keeps the fake's reload unless it names its own. */
export type SectionDepsOverrides = Omit<Partial<SectionDeps>, 'sections'> & {
  sections?: Partial<SectionDeps['sections']>;
};

export function fakeSectionDeps(options: FakeSectionOptions = {}, overrides: SectionDepsOverrides = {}) {
  const store = new Map<string, SectionPayload>(Object.entries(options.stored ?? {}));
  const reloads: Array<Deferred<void>> = [];
  const { sections, ...others } = overrides;
  const deps: SectionDeps = {
    appWide: {
      getSectionData: vi.fn(
        (name: string): SectionPayload | NotFoundRecord => store.get(name) ?? { messageKey: 'NotFound' },
      ),
    },
    sections: {
      reloadDataFromBackend: vi.fn((_name: string): Promise<void> => {
        if (options.reloads === 'instant') return Promise.resolve();
        const reload = deferred();
        reloads.push(reload);
        return reload.promise;
      }),
      ...sections,
    },
    backButton: { setAction: vi.fn() },
    goHome: vi.fn(),
    openExternal: vi.fn((_address: string): Promise<unknown> => Promise.resolve(true)),
    ...(options.params ? { params: options.params } : {}),
    ...others,
  };
  return { deps, store, reloads };
}
