// A larger event from the sample one, for measuring how the app copes with ten or a hundred times the
// content: the activities of each agenda day, the programme, the hotels, the questions, the messages and
// the members of each team, each repeated `factor` times. A copy keeps the original's fields, with its
// number added to what names it, so every row stays one of its own.

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NAMED_BY = ['title', 'name', 'subject', 'last_name'];

/** The `n`-th copy (from 2) of a record: its naming texts numbered, its keys and e-mails its own. */
function copyOf<T>(value: T, n: number): T {
  if (!isObject(value)) return value;
  const copy: Json = { ...value };
  for (const field of NAMED_BY)
    if (typeof copy[field] === 'string' && copy[field] !== '') copy[field] = `${copy[field]} · ${n}`;
  if (typeof copy.key === 'string') copy.key = `${copy.key}-${n}`;
  if (typeof copy.id === 'number' || typeof copy.id === 'string') copy.id = `${copy.id}-${n}`;
  if (typeof copy.email === 'string') copy.email = copy.email.replace('@', `+${n}@`);
  return copy as T;
}

/** The list with each element followed by its copies; an item's copies number its `implementation`. */
function repeated(list: unknown[], factor: number, item: boolean): unknown[] {
  const out: unknown[] = [];
  for (const element of list) {
    out.push(element);
    for (let n = 2; n <= factor; n++) {
      if (item && isObject(element) && isObject(element.implementation)) {
        out.push({ ...element, implementation: copyOf(element.implementation, n) });
      } else out.push(copyOf(element, n));
    }
  }
  return out;
}

/** Sections whose items are repeated as they are. */
const REPEATED_ITEMS = new Set(['Programa', 'Hoteles', 'FAQ', 'Mensajes']);

/**
 * The answer for `path` at `factor` times the content; answers of other addresses, and anything not
 * shaped as expected, come back as they were.
 */
export function scaledAnswer(path: string, answer: unknown, factor: number): unknown {
  if (factor <= 1) return answer;
  if (/\/teams\/[^/]+\/users$/.test(path)) {
    return Array.isArray(answer) ? repeated(answer, factor, false) : answer;
  }
  const name = /\/(?:sections|events)\/([^/]+)$/.exec(path)?.[1];
  if (!name || !isObject(answer) || !Array.isArray(answer.content)) return answer;
  if (REPEATED_ITEMS.has(name)) return { ...answer, content: repeated(answer.content, factor, true) };
  if (name === 'Agenda') {
    // The days stay; each day holds `factor` times its activities.
    const content = answer.content.map((day: unknown) => {
      if (!isObject(day) || !isObject(day.implementation)) return day;
      const { activities } = day.implementation;
      if (!Array.isArray(activities)) return day;
      return {
        ...day,
        implementation: { ...day.implementation, activities: repeated(activities, factor, false) },
      };
    });
    return { ...answer, content };
  }
  return answer;
}
