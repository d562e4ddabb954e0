/*
 * Builds the text for an activity, a hotel or a venue, sends it through the platform's text share
 * and shows a toast when there is something to say. Activities and hotels get a context made at
 * that moment, so it reflects the current language and section data.
 */
import { useI18n } from 'vue-i18n';
import { utcOffsetOf } from '@/core/filters';
import { useServices } from '@/ui/useController';
import type { Activity } from './agenda';
import { entriesOf, type SectionEntry } from './pattern/fields';
import { activityShare, hotelShare, shareAndSay, venueShare, type ShareContext } from './shareTexts';
import { utcLabel, zoneCities } from './whatsNext';

/** "Compartir" on an activity, a hotel or a venue, in the display language. */
export function useShare() {
  const { t, te, locale } = useI18n();
  const { appWide, platform } = useServices();
  const context = (): ShareContext => {
    const cities = zoneCities(appWide.getSectionData('Clima'));
    return {
      language: String(locale.value),
      zone: (date) => {
        const offset = utcOffsetOf(date);
        if (offset === null) return '';
        const key = cities.get(offset);
        // The city is named only if its key has a translation; otherwise offset 180 reads "UTC+3".
        return key !== undefined && te(key) ? t('LOCAL_TIME_IN', { city: t(key) }) : utcLabel(offset);
      },
      label: (key) => t(key),
      venues: entriesOf(appWide.getSectionData('Mapas')),
    };
  };
  // A toast that fails is ignored, so it cannot change the outcome of the share.
  const say = (key: string): void =>
    void platform.toast.show({ text: t(key), duration: 'short', position: 'bottom' }).catch(() => undefined);
  return {
    activity: (activity: Activity) =>
      shareAndSay(platform.textShare, activityShare(activity, context()), say),
    hotel: (entry: SectionEntry) => shareAndSay(platform.textShare, hotelShare(entry, context()), say),
    venue: (entry: SectionEntry) => shareAndSay(platform.textShare, venueShare(entry), say),
  };
}
