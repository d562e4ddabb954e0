// Wires the search screen to the services; the page only binds what this builds.
import { formatDate, ownDateTime } from '@/core/filters';
import type { AppServices } from '@/ui/services';
import { SearchController, type IdleRunner, type KeptIndex } from './SearchController';

/** Work for when the browser is idle, at the latest a moment later; a timer where there is no idle callback. */
export const idleRunner: IdleRunner = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 400 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
};

// Kept while the app runs, so coming back to the search finds its index and its query; another
// participant or language starts afresh.
const KEPT: KeptIndex = { scope: '', signature: '', index: undefined, query: '' };

function keptFor(scope: string): KeptIndex {
  if (KEPT.scope !== scope) Object.assign(KEPT, { scope, signature: '', index: undefined, query: '' });
  return KEPT;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function createSearch(services: AppServices, language: () => string): SearchController {
  const { appWide, messageMarks } = services;
  return new SearchController({
    payload: (name) => appWide.getSectionData(name),
    language,
    dayLabel: (startsOn) => capitalised(formatDate(ownDateTime(startsOn), 'dddd D MMM', language())),
    deletedMessages: () =>
      new Set(
        messageMarks.currentMessages
          .filter((message) => message.isDeleted && message.messageKey !== undefined)
          .map((message) => String(message.messageKey)),
      ),
    idle: idleRunner,
    kept: keptFor(services.packScope()),
  });
}
