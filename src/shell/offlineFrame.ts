// Wires the frame's background refresh to the services.
import { sectionItems } from '@/messaging/messageMarks';
import { entriesOf, textOf } from '@/sections/pattern/fields';
import type { AppServices } from '@/ui/services';
import { FrameRefresh } from './FrameRefresh';
import { keepTeamMembersAhead, whenIdle } from './teamsAhead';

/** Runs `then` once the next frame has been painted. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(then, 0);
  requestAnimationFrame(() => setTimeout(then, 0));
}

export function createFrameRefresh(services: AppServices): FrameRefresh {
  const { appWide, sectionsServ, messageMarks, pack, connection, pendingLanguage } = services;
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
      services.surveyServ.keepForLater(appWide.applicationInfo);
      // Survey answers left on the device by an earlier run, now that the session is in place.
      void services.surveyOutbox.flush();
      // Once the frame's first screen has been painted, what the start left for later may run.
      afterPaint(() => services.idleWork.start());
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
