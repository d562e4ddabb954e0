/*
 * Turns an activity, a leg or a whole agenda into calendar events and hands them to the platform's
 * file share. The returned functions build their context when called, then pass through a common
 * share step that adds the producer name. A single event goes through a guard first, because there
 * may be none to add.
 */
import { useI18n } from 'vue-i18n';
import { instantOf } from '@/core/filters';
import { plainLines, plainText } from '@/core/richText';
import { useServices } from '@/ui/useController';
import type { Activity } from './agenda';
import {
  activityEvent,
  agendaEvents,
  legEvent,
  shareCalendar,
  type CalendarContext,
  type CalendarEvent,
} from './calendar';
import type { SectionEntry } from './pattern/fields';

/** "Add to calendar" for the screens that offer it, in the display language. */
export function useCalendar() {
  const { t } = useI18n();
  const { appWide, settings, platform } = useServices();
  // A function rather than a value, so the labels are translated at each call and follow a change
  // of language.
  const context = (): CalendarContext => ({
    appCode: appWide.app_code,
    appId: settings.appId,
    plain: plainText,
    lines: plainLines,
    speakerLabel: (count) => t(count === 1 ? 'SPEAKER' : 'SPEAKERS'),
    noteLabels: { dressCode: t('NOTE_DRESS_CODE'), recommendation: t('NOTE_RECOMMENDATION') },
  });
  const share = (events: CalendarEvent[], name: string, title: string): Promise<boolean> =>
    shareCalendar(platform.fileShare, events, { name, title, producer: settings.publisherName });
  // Without an event this resolves to false and shares nothing. An empty summary is replaced by
  // 'evento' in the name only; the title stays empty.
  const one = (event: CalendarEvent | undefined): Promise<boolean> =>
    event ? share([event], event.summary || 'evento', event.summary) : Promise.resolve(false);

  return {
    activity: (activity: Activity, dayId: string, index: number) =>
      one(activityEvent(activity, dayId, index, context())),
    leg: (entry: SectionEntry) => one(legEvent(entry, context())),
    agenda: (agenda: unknown, title: string) => share(agendaEvents(agenda, context()), 'agenda', title),
    /** Whether an activity or a leg can be placed in a calendar. */
    canAdd: (startsOn: string) => !Number.isNaN(instantOf(startsOn)),
  };
}
