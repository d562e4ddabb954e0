import { PreparedAnswers, type PreparedAnswer } from './answers.ts';
import type { Db } from './db.ts';
import { withMediaOrigin } from './payloads.ts';

export interface Language {
  id: number;
  code: string;
  name: string;
  icon: string;
  model_translation: string;
}

export interface EventRow {
  app_code: string;
  default_language_id: number;
  topic: string;
  /** Where the check-in takes place (an IANA zone): check-in times are given in its local time. */
  check_in_time_zone: string;
}

type JsonObject = Record<string, unknown>;

function parse(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type AnswerKind = 'application' | 'section' | 'team';

/** Who reads a team list: its e-mails go only to a signed-in participant. */
export type TeamReader = 'participant' | 'anyone';

/** What the team screen shows of a member, and nothing else; the e-mail only to `participant`. */
export function memberView(members: unknown, reader: TeamReader): unknown {
  if (!Array.isArray(members)) return members;
  const shown = reader === 'participant' ? MEMBER_FIELDS : PUBLIC_MEMBER_FIELDS;
  return members.map((member: unknown) =>
    isObject(member) ? Object.fromEntries(shown.filter((f) => f in member).map((f) => [f, member[f]])) : {},
  );
}

const MEMBER_FIELDS = ['first_name', 'last_name', 'email', 'avatar'];
const PUBLIC_MEMBER_FIELDS = MEMBER_FIELDS.filter((f) => f !== 'email');

/**
 * Reads and writes the event's content; every read falls back to the event's default language. Events,
 * languages and the prepared answers are kept in memory, so a read of unchanged content runs no query;
 * every write here forgets what it changes, and `forget()` drops everything after the tables changed
 * behind the store's back (seeding, a test reset).
 */
export class ContentStore {
  private events = new Map<string, EventRow>();
  private languageLists = new Map<string, Language[]>();
  private answers = new PreparedAnswers();

  /** `mediaOrigin`: where "/media/" addresses point in what is served; empty keeps them relative. */
  constructor(
    private db: Db,
    private mediaOrigin = '',
  ) {}

  forget(): void {
    this.events.clear();
    this.languageLists.clear();
    this.answers.clear();
  }

  event(appCode: string): EventRow | undefined {
    const held = this.events.get(appCode);
    if (held) return held;
    const row = this.db.prepare('SELECT * FROM events WHERE app_code = ?').get(appCode) as
      EventRow | undefined;
    // Only a found event is kept: an unknown code is queried again each time, so an event added
    // later is seen without forget().
    if (row) this.events.set(appCode, row);
    return row;
  }

  languages(appCode: string): Language[] {
    const held = this.languageLists.get(appCode);
    if (held) return held;
    const list = this.db
      .prepare(
        'SELECT id, code, name, icon, model_translation FROM languages WHERE app_code = ? ORDER BY position, id',
      )
      .all(appCode) as Language[];
    if (list.length > 0) this.languageLists.set(appCode, list);
    return list;
  }

  language(appCode: string, id: number): Language | undefined {
    return this.languages(appCode).find((l) => l.id === id);
  }

  /** The language code for an "X-Language" value: empty, absent or unknown ids give the default. */
  languageCode(event: EventRow, languageId: string | undefined): string {
    const languages = this.languages(event.app_code);
    // NaN equals nothing, not even itself, so an empty, absent or non-numeric value matches no
    // language and the default is taken. With ids 1, 2, 3 and default 1, '2' gives language 2 and
    // '7' gives language 1.
    const wanted = languageId ? Number(languageId) : NaN;
    const chosen =
      languages.find((l) => l.id === wanted) ??
      languages.find((l) => l.id === event.default_language_id) ??
      languages[0];
    // Empty only for an event without languages; a default id that is in no row still gives the
    // first of the list.
    return chosen?.code ?? '';
  }

  private defaultCode(appCode: string): string {
    const event = this.event(appCode);
    return event ? this.languageCode(event, undefined) : '';
  }

  /**
   * Takes SQL that selects one column and whose placeholders are app code, language code, then
   * `rest`, in this order, because the second try runs the same statement with only the language
   * code changed. If the code already is the default, that second query is left out.
   */
  private read(sql: string, appCode: string, code: string, ...rest: string[]): string | undefined {
    const statement = this.db.prepare(sql).pluck();
    const own = statement.get(appCode, code, ...rest) as string | undefined;
    if (own !== undefined) return own;
    const fallback = this.defaultCode(appCode);
    return fallback === code ? undefined : (statement.get(appCode, fallback, ...rest) as string | undefined);
  }

  private stored(kind: AnswerKind, appCode: string, code: string, name: string): string | undefined {
    switch (kind) {
      case 'application':
        return this.read(
          'SELECT record FROM applications WHERE app_code = ? AND language_code = ?',
          appCode,
          code,
        );
      case 'section':
        return this.read(
          'SELECT payload FROM sections WHERE app_code = ? AND language_code = ? AND name = ?',
          appCode,
          code,
          name,
        );
      case 'team':
        return this.read(
          'SELECT members FROM team_members WHERE app_code = ? AND language_code = ? AND team_id = ?',
          appCode,
          code,
          name,
        );
    }
  }

  /**
   * The answer to a content read, made once until its content changes; undefined when there is none. A team
   * list is made for its `reader`.
   */
  prepared(
    kind: AnswerKind,
    appCode: string,
    code: string,
    name = '',
    reader: TeamReader = 'anyone',
  ): PreparedAnswer | undefined {
    const view = kind === 'team' ? reader : '';
    return this.answers.get(JSON.stringify([kind, appCode, name, code, view]), () => {
      const text = this.stored(kind, appCode, code, name);
      if (text === undefined) return undefined;
      if (kind !== 'team' && !this.mediaOrigin) return text;
      const record: unknown = JSON.parse(text);
      const shown = kind === 'team' ? memberView(record, reader) : record;
      return JSON.stringify(this.mediaOrigin ? withMediaOrigin(shown, this.mediaOrigin) : shown);
    });
  }

  private changed(kind: AnswerKind, appCode: string, name = ''): void {
    // Cutting off the closing bracket leaves the start of a key: ["section","X","Agenda" matches
    // ["section","X","Agenda","pt"]. The closing quote stays, so a section named Agenda2 isn't
    // matched.
    const prefix = JSON.stringify([kind, appCode, name]).slice(0, -1);
    this.answers.forget((key) => key.startsWith(prefix));
  }

  /**
   * Media addresses come back as stored, without the origin that `prepared` adds, so writing the
   * object back with putApplication doesn't store that origin.
   */
  application(appCode: string, code: string): unknown {
    return parse(
      this.read('SELECT record FROM applications WHERE app_code = ? AND language_code = ?', appCode, code),
    );
  }

  section(appCode: string, code: string, name: string): unknown {
    return parse(
      this.read(
        'SELECT payload FROM sections WHERE app_code = ? AND language_code = ? AND name = ?',
        appCode,
        code,
        name,
      ),
    );
  }

  teamMembers(appCode: string, code: string, teamId: string, reader: TeamReader = 'anyone'): unknown {
    const members = parse(
      this.read(
        'SELECT members FROM team_members WHERE app_code = ? AND language_code = ? AND team_id = ?',
        appCode,
        code,
        teamId,
      ),
    );
    return members === undefined ? undefined : memberView(members, reader);
  }

  survey(appCode: string, code: string): unknown {
    return parse(
      this.read('SELECT survey FROM surveys WHERE app_code = ? AND language_code = ?', appCode, code),
    );
  }

  putApplication(appCode: string, code: string, record: unknown): void {
    this.db
      .prepare('INSERT OR REPLACE INTO applications (app_code, language_code, record) VALUES (?, ?, ?)')
      .run(appCode, code, JSON.stringify(record));
    this.changed('application', appCode);
  }

  putSection(appCode: string, code: string, name: string, payload: unknown): void {
    this.db
      .prepare('INSERT OR REPLACE INTO sections (app_code, language_code, name, payload) VALUES (?, ?, ?, ?)')
      .run(appCode, code, name, JSON.stringify(payload));
    // Every language may fall back to this one, so the name is forgotten in all of them.
    this.changed('section', appCode, name);
  }

  /**
   * Puts one message first in the `Mensajes` section of one language: the section lists the newest first,
   * and a message reaches the participants of its own language only. A language without a section of its
   * own, which showed the default language's until now, keeps that as its own first, so the message stays
   * out of it.
   */
  addMessage(appCode: string, code: string, implementation: JsonObject): void {
    const own = this.db
      .prepare('SELECT payload FROM sections WHERE app_code = ? AND language_code = ? AND name = ?')
      .pluck();
    this.db.transaction(() => {
      for (const language of this.languages(appCode)) {
        if (language.code === code || own.get(appCode, language.code, 'Mensajes') !== undefined) continue;
        const shown = this.section(appCode, language.code, 'Mensajes');
        if (shown !== undefined) this.putSection(appCode, language.code, 'Mensajes', shown);
      }
      const stored = this.section(appCode, code, 'Mensajes');
      const payload: JsonObject = isObject(stored)
        ? stored
        : { name: 'Mensajes', title: 'Mensajes', content: [] };
      const content = Array.isArray(payload.content) ? payload.content : [];
      const first: unknown = content[0];
      const type =
        isObject(first) && typeof first.implementation_type === 'string'
          ? first.implementation_type
          : 'message';
      payload.content = [{ implementation_type: type, implementation }, ...content];
      this.putSection(appCode, code, 'Mensajes', payload);
    })();
  }
}
