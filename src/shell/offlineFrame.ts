// Wires the frame's background refresh to the services.
import { sectionItems } from '@/messaging/messageMarks';
import { entriesOf, textOf } from '@/sections/pattern/fields';
import type { AppServices } from '@/ui/services';
import { FrameRefresh } from './FrameRefresh';
import { keepTeamMembersAhead, whenIdle } from './teamsAhead';

export function createFrameRefresh(services: AppServices): FrameRefresh {
  const { appWide, sectionsServ, messageMarks, pack, connection, pictureShelf, pendingLanguage } = services;
  let stopTeams: (() => void) | undefined;
  return new FrameRefresh({
    connection,
    showsKept: () => Object.keys(pack.standIns).length > 0 || pendingLanguage.id !== undefined,
    refresh: async () => {
      // A language chosen offline is told first, so the loads answer in it; push follows the language.
      await pendingLanguage.flush(() => services.pushNotifsServ.registeredFirebase());
      // app_info, when the start never had its answer: the device's standing, and push set up.
      await services.startup.again().catch(() => false);
      // In place: the screens keep what they show until their next read.
      const entries = await sectionsServ.getUserSections(appWide.app_code);
      await Promise.all(entries.map((entry) => sectionsServ.reloadDataFromBackend(entry.name)));
      messageMarks.updateMessages(sectionItems(appWide.getSectionData('Mensajes')));
    },
    downloadsMayStart: () => {
      pictureShelf.resume();
      services.surveyServ.keepForLater(appWide.applicationInfo);
      // Survey answers left on the device by an earlier run, now that the session is in place.
      void services.surveyOutbox.flush();
      // The browser build's files for offline starts (its service worker); nothing on the phone.
      void services.platform.updates.start().catch(() => undefined);
      stopTeams = keepTeamMembersAhead({
        teamIds: () =>
          entriesOf(appWide.getSectionData('Equipos'))
            .map((entry) => textOf(entry.fields.id))
            .filter((id) => id !== ''),
        online: () => connection.online,
        load: (team) => sectionsServ.teamMembers(team),
        idle: whenIdle,
      });
      // Reminders are planned whatever screen is open.
      services.mine.startSoon();
    },
    downloadsEnd: () => stopTeams?.(),
  });
}
