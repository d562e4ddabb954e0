// Builds the participant's stars and reminders and ties them to the app: loaded after the first screen, so
// none of it is in the start's code.
import { reactive, watch } from 'vue';
import { plainText } from '@/core/richText';
import type { AppServices } from '@/ui/services';
import type { Mine } from '../mineLoader';
import { zoneCities } from '../whatsNext';
import { RemindersServ, type RemindedSection } from './RemindersServ';
import { StarsServ } from './StarsServ';

const WATCHED: readonly string[] = ['Agenda', 'Itinerario', 'Clima'];

export async function startMine(services: AppServices): Promise<Mine> {
  const { appWide, platform, events, labels, sectionChanges, navigation, settings } = services;
  const participant = () => appWide.user_code;
  // An answer is announced before the section store holds it: the newest one is the one that counts.
  const latest = new Map<string, unknown>();
  const section = (name: RemindedSection): unknown => latest.get(name) ?? appWide.getSectionData(name);

  const stars = reactive(
    new StarsServ({ pack: platform.pack, appCode: settings.app_code, participant }),
  ) as StarsServ;
  const reminders = reactive(
    new RemindersServ({
      store: platform.store,
      notices: platform.notices,
      appCode: settings.app_code,
      participant,
      now: () => Date.now(),
      section,
      starred: (key) => stars.has(key),
      changes: (name, key) => sectionChanges.changes(name, key),
      words: () => ({
        t: (key, params) => labels.t(key, params),
        has: (key) => labels.t(key) !== key,
        language: appWide.defaultLanguage,
        cities: zoneCities(section('Clima')),
      }),
      plain: plainText,
      open: (address) => void navigation.router?.push(address),
    }),
  ) as RemindersServ;

  await stars.load();
  stars.observe(section('Agenda'));

  let soon: ReturnType<typeof setTimeout> | undefined;
  const lookSoon = () => {
    if (soon !== undefined) return;
    soon = setTimeout(() => {
      soon = undefined;
      void reminders.sync();
    });
  };
  events.on('section:answered', ({ name, payload }) => {
    if (!WATCHED.includes(name)) return;
    latest.set(name, payload);
    if (name === 'Agenda') stars.observe(payload);
    lookSoon();
  });
  watch(participant, (code) => {
    stars.participantIs(code);
    // Another participant's answers are not theirs.
    latest.clear();
    lookSoon();
  });
  watch(() => appWide.defaultLanguage, lookSoon);
  watch(() => stars.ids, lookSoon);
  // Back on the phone: the system showed what was due meanwhile, and its settings may have changed. A page has
  // nothing of that to catch up on (the settings screen looks again on entry).
  if (reminders.whileClosed) platform.lifecycle.onResume(() => void reminders.resumed());
  void reminders.start();
  return { stars, reminders };
}
