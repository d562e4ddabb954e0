import { talkHeadline, talksOf } from '../agendaTitles';
import type { SectionEntry } from '../pattern/fields';
import { agendaItems } from './ids';

/** One line of "my agenda": an activity everyone attends, or a talk the participant starred. */
export interface MyItem {
  /** What its star names. */
  key: string;
  /** Index of the activity within its day. */
  index: number;
  /** One line of plain text. */
  title: string;
  /** A talk's speaker, '' for an activity. */
  speaker: string;
  startsOn: string;
  endsOn: string;
  location: string;
  starred: boolean;
}

export interface MyDay {
  entry: SectionEntry;
  items: MyItem[];
}

/**
 * The participant's agenda, day by day: every activity without parallel talks (everyone attends those),
 * and of a band of parallel talks only the talks starred. A day left with nothing is left out.
 */
export function myAgenda(
  agenda: unknown,
  starred: (key: string) => boolean,
  plain: (html: string) => string,
): MyDay[] {
  const days = new Map<SectionEntry, MyItem[]>();
  for (const { entry, index, activity, key, talks } of agendaItems(agenda)) {
    const items = days.get(entry) ?? [];
    days.set(entry, items);
    const base = {
      index,
      startsOn: activity.startsOn,
      endsOn: activity.endsOn,
      location: plain(activity.location),
    };
    if (talks.length === 0) {
      items.push({ ...base, key, title: plain(activity.title), speaker: '', starred: starred(key) });
      continue;
    }
    talksOf(activity.title).forEach((talk, i) => {
      if (!starred(talks[i])) return;
      items.push({
        ...base,
        key: talks[i],
        title: talkHeadline(talk, plain),
        speaker: plain(talk.speaker),
        starred: true,
      });
    });
  }
  return [...days].filter(([, items]) => items.length > 0).map(([entry, items]) => ({ entry, items }));
}
