import type { Db } from './db.ts';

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
}

type JsonObject = Record<string, unknown>;

function parse(text: string | undefined): unknown {
  return text === undefined ? undefined : JSON.parse(text);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads and writes the event's content; every read falls back to the event's default language. */
export class ContentStore {
  constructor(private db: Db) {}

  event(appCode: string): EventRow | undefined {
    return this.db.prepare('SELECT * FROM events WHERE app_code = ?').get(appCode) as EventRow | undefined;
  }

  languages(appCode: string): Language[] {
    return this.db
      .prepare(
        'SELECT id, code, name, icon, model_translation FROM languages WHERE app_code = ? ORDER BY position, id',
      )
      .all(appCode) as Language[];
  }

  language(appCode: string, id: number): Language | undefined {
    return this.languages(appCode).find((l) => l.id === id);
  }

  /** The language code for an "X-Language" value: empty, absent or unknown ids give the default. */
  languageCode(event: EventRow, languageId: string | undefined): string {
    const languages = this.languages(event.app_code);
    const wanted = languageId ? Number(languageId) : NaN;
    const chosen =
      languages.find((l) => l.id === wanted) ??
      languages.find((l) => l.id === event.default_language_id) ??
      languages[0];
    return chosen?.code ?? '';
  }

  private defaultCode(appCode: string): string {
    const event = this.event(appCode);
    return event ? this.languageCode(event, undefined) : '';
  }

  private read(sql: string, appCode: string, code: string, ...rest: string[]): string | undefined {
    const statement = this.db.prepare(sql).pluck();
    const own = statement.get(appCode, code, ...rest) as string | undefined;
    if (own !== undefined) return own;
    const fallback = this.defaultCode(appCode);
    return fallback === code ? undefined : (statement.get(appCode, fallback, ...rest) as string | undefined);
  }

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

  teamMembers(appCode: string, code: string, teamId: string): unknown {
    return parse(
      this.read(
        'SELECT members FROM team_members WHERE app_code = ? AND language_code = ? AND team_id = ?',
        appCode,
        code,
        teamId,
      ),
    );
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
  }

  putSection(appCode: string, code: string, name: string, payload: unknown): void {
    this.db
      .prepare('INSERT OR REPLACE INTO sections (app_code, language_code, name, payload) VALUES (?, ?, ?, ?)')
      .run(appCode, code, name, JSON.stringify(payload));
  }

  /** Appends one message item to the `Mensajes` section of every language of the event. */
  appendMessage(appCode: string, implementation: JsonObject): void {
    const own = this.db
      .prepare('SELECT payload FROM sections WHERE app_code = ? AND language_code = ? AND name = ?')
      .pluck();
    this.db.transaction(() => {
      for (const language of this.languages(appCode)) {
        const stored = parse(own.get(appCode, language.code, 'Mensajes') as string | undefined);
        const payload: JsonObject = isObject(stored)
          ? stored
          : { name: 'Mensajes', title: 'Mensajes', content: [] };
        const content = Array.isArray(payload.content) ? payload.content : [];
        const first: unknown = content[0];
        const type =
          isObject(first) && typeof first.implementation_type === 'string'
            ? first.implementation_type
            : 'message';
        payload.content = [...content, { implementation_type: type, implementation }];
        this.putSection(appCode, language.code, 'Mensajes', payload);
      }
    })();
  }
}
