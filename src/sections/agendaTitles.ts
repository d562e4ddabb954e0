// A multi-talk title holds parallel talks in one line of rich text:
//   "M Finanzas FI, Laura Méndez: Rentabilidad; M Operaciones EO, Rafael Quintero: Logística"
// Each talk reads: division, a comma, speaker, a colon, topic. A division or topic may carry a marker
// (" TI", " FI", " EO") that gives its heading a colour band.

export type Division = 'TI' | 'FI' | 'EO';

/** Markers in the order they are looked for: the first one found wins. */
const MARKERS: readonly Division[] = ['TI', 'FI', 'EO'];

export interface BandStyle {
  background: string;
  color: string;
}

// White text on the gold and on the olive falls below a 4.5:1 contrast: the gold keeps its colour with
// dark text, the olive is darkened and keeps its white text.
export const DIVISION_STYLES: Readonly<Record<Division, BandStyle>> = {
  TI: { background: '#d8ad2b', color: '#1f1a08' },
  FI: { background: '#76084f', color: '#ffffff' },
  EO: { background: '#5f731b', color: '#ffffff' },
};

// A character reference ends in ";" too: "&amp;", "&#243;", "&#xF3;". Sticky, to test one position.
const ENTITY = /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/iy;

const LEAD = 'M ';

function withoutLead(text: string): string {
  return text.startsWith(LEAD) ? text.slice(LEAD.length) : text;
}

/** A title whose first two characters are "M " (capital M, space). */
export function isMultiple(title: string): boolean {
  return title.startsWith(LEAD);
}

/** The pieces of a text between the ";" that are not the end of a character reference. */
function splitTalks(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '&') {
      ENTITY.lastIndex = i;
      const reference = ENTITY.exec(text);
      if (reference) i += reference[0].length - 1;
    } else if (text[i] === ';') {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** The talks of a multi-talk title, each trimmed with its leading "M " removed. */
export function getSubTitles(title: string): string[] {
  return splitTalks(title).map((talk) => withoutLead(talk.trim()));
}

/** A talk's division: the text before the first ",", trimmed, a leading "M " removed. */
export function getSubTitle(talk: string): string {
  return withoutLead((talk.split(',')[0] ?? '').trim());
}

/** A talk's speaker: between the first "," and the next (or the end), cut at its first ":". */
export function getSpeaker(talk: string): string {
  return (talk.split(',')[1] ?? '').split(':')[0].trim();
}

/** A talk's topic: between the first ":" and the next (or the end). */
export function getTopic(talk: string): string {
  return (talk.split(':')[1] ?? '').trim();
}

function markerIn(...texts: string[]): Division | '' {
  return MARKERS.find((marker) => texts.some((text) => text.includes(` ${marker}`))) ?? '';
}

/** The band of a talk's division heading: the first marker found in the division or the topic. */
export function colorDivision(division: string, topic: string): Division | '' {
  return markerIn(division, topic);
}

/** The band of a talk's topic heading: only a talk without a division has one, by its topic's marker. */
export function colorTopic(division: string, topic: string): Division | '' {
  return division !== '' ? '' : markerIn(topic);
}

export interface Talk {
  division: string;
  speaker: string;
  topic: string;
  divisionBand: Division | '';
  topicBand: Division | '';
}

export function talksOf(title: string): Talk[] {
  return getSubTitles(title).map((talk) => {
    const division = getSubTitle(talk);
    const topic = getTopic(talk);
    return {
      division,
      speaker: getSpeaker(talk),
      topic,
      divisionBand: colorDivision(division, topic),
      topicBand: colorTopic(division, topic),
    };
  });
}

/** One talk as one line of plain text: its topic, or its division where it has none. */
export function talkHeadline(talk: Talk, plain: (html: string) => string): string {
  return plain(talk.topic) || plain(talk.division);
}

/**
 * An activity's title as one line of plain text (a card, a calendar entry): the title's words, or for a
 * multi-talk title its topics joined by " · " (its divisions where no talk has a topic).
 */
export function headlineOf(title: string, plain: (html: string) => string): string {
  if (!isMultiple(title)) return plain(title);
  const talks = talksOf(title);
  const topics = talks.map((talk) => plain(talk.topic)).filter((text) => text !== '');
  const named =
    topics.length > 0 ? topics : talks.map((talk) => plain(talk.division)).filter((t) => t !== '');
  return named.join(' · ');
}
