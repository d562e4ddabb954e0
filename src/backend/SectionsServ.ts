import type { AppWideDataServ } from '@/core/AppWideDataServ';
import { isNotFound, notFound } from '@/core/AppWideDataServ';
import type { AppEventBus } from '@/core/events';
import {
  isRecord,
  type ApplicationRecord,
  type MemberRecord,
  type NotFoundRecord,
  type SectionPayload,
} from '@/core/types';
import { SECTION_REGISTRY, type SectionKind } from '@/core/sectionRegistry';
import { APPLICATIONS_PATH, type Cache } from './Cache';
import { errorMessageFor, type ErrorServ } from './ErrorServ';
import type { HttpClient, HttpResponse } from './HttpClient';
import type { OfflinePack } from './OfflinePack';

/** Where successful answers are kept for offline use, and under which scope a request is sent now. */
export interface OfflineAnswers {
  pack: Pick<OfflinePack, 'load' | 'keep' | 'fresh' | 'keptAt' | 'standIn'>;
  /** The participant and language the default headers name right now. */
  scope(): string;
}

export interface TeamMembersAnswer {
  members: MemberRecord[];
  /** When the members shown were received, if they are an answer kept from before. */
  keptAt?: number;
}

export interface RegistryEntry<T = SectionPayload> {
  name: string;
  /** null for the application entry, which has no kind. */
  type: SectionKind | 'teams' | null;
  cached: boolean;
  /** The address after "/api/v1/applications/"; also the key `Cache.invalidate` takes. */
  key(appCode: string, teamId?: string | number): string;
  url(appCode: string, teamId?: string | number): string;
  /** Completes with the payload, or with undefined once the error mapper has run. Never rejects. */
  load(appCode: string, teamId?: string | number): Promise<T | undefined>;
}

/** The agenda screen keeps its own display flag in `IsChecked`: every item arrives unchecked. */
export function agendaTransform(body: unknown): unknown {
  if (!isRecord(body) || !Array.isArray(body.content)) return body;
  for (const item of body.content) {
    if (isRecord(item) && isRecord(item.implementation)) item.implementation.IsChecked = false;
  }
  return body;
}

function hasDataErrors(body: unknown): boolean {
  return (
    isRecord(body) && isRecord(body.data) && Array.isArray(body.data.errors) && body.data.errors.length > 0
  );
}

function isMemberList(body: unknown): body is MemberRecord[] {
  return Array.isArray(body);
}

function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

interface LoadOptions<T> {
  cached: boolean;
  accepts: (body: unknown) => body is T;
  transform?: (body: unknown) => unknown;
  /** A content section: its answers are announced as `section:answered`. */
  section?: string;
}

/** The registry of content sections and the loads that bring them into the section store. */
export class SectionsServ {
  application: RegistryEntry<ApplicationRecord>;
  sections: RegistryEntry<SectionPayload>[];
  teamsusers: RegistryEntry<MemberRecord[]>;

  constructor(
    private appWide: AppWideDataServ,
    private http: HttpClient,
    private cache: Cache,
    private errors: ErrorServ,
    private events: AppEventBus,
    private offline?: OfflineAnswers,
  ) {
    this.application = this.entry<ApplicationRecord>('AppConfigServ', null, (app) => segment(app), {
      cached: false,
      accepts: isRecord,
    });
    this.sections = SECTION_REGISTRY.map((def) =>
      this.entry<SectionPayload>(def.name, def.type, (app) => `${segment(app)}/${def.type}/${def.name}`, {
        cached: def.cached,
        accepts: isRecord,
        transform: def.name === 'Agenda' ? agendaTransform : undefined,
        section: def.name,
      }),
    );
    this.teamsusers = this.entry<MemberRecord[]>(
      'EquipoUsuarios',
      'teams',
      (app, team) => `${segment(app)}/teams/${segment(team ?? '')}/users`,
      { cached: false, accepts: isMemberList },
    );
  }

  /** The registry entries of the sections the application record lists, in the record's order. */
  async getUserSections(appCode: string): Promise<RegistryEntry<SectionPayload>[]> {
    return (await this.loadUserSections(appCode)) ?? [];
  }

  /** As `getUserSections`, but undefined when no application record arrived (the load failed). */
  async loadUserSections(appCode: string): Promise<RegistryEntry<SectionPayload>[] | undefined> {
    try {
      this.appWide.setHttpDefaultHeaders();
      const record = await this.application.load(appCode);
      if (record === undefined) return undefined;
      this.appWide.applicationInfo = record;
      this.events.emit('appinfo:updated', record);
      const listed = Array.isArray(record.sections) ? record.sections : [];
      const entries: RegistryEntry<SectionPayload>[] = [];
      for (const section of listed) {
        const entry = isRecord(section) ? this.findSection(section.name) : undefined;
        if (entry) entries.push(entry);
      }
      return entries;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends the application record's request ahead, with the headers the main frame's entry will send, and
   * when it answers, the request of every section it lists; the entry's preload then finds them answered.
   * Resolves with the record (undefined when none came), for the pictures to ask ahead as well.
   */
  async warmUp(appCode: string): Promise<ApplicationRecord | undefined> {
    try {
      this.appWide.setHttpDefaultHeaders();
      const answer = await this.http.sendAhead(this.application.url(appCode));
      if (answer.status < 200 || answer.status > 299 || !isRecord(answer.data)) return undefined;
      const record: ApplicationRecord = answer.data;
      const listed = Array.isArray(record.sections) ? record.sections : [];
      for (const section of listed) {
        const entry = isRecord(section) ? this.findSection(section.name) : undefined;
        // A section the response cache already holds is answered from there anyway.
        if (entry && !(entry.cached && this.http.cache.has(entry.url(appCode), this.http.language)))
          void this.http.sendAhead(entry.url(appCode));
      }
      return record;
    } catch {
      return undefined;
    }
  }

  /** Fetches one section past the response cache and stores it. Always completes, never rejects. */
  async reloadDataFromBackend(name: string): Promise<void> {
    try {
      if (!this.appWide.isOnline) {
        await this.keptWhileOffline(name);
        return;
      }
      const entry = this.findSection(name);
      if (!entry) return;
      const appCode = this.appWide.app_code;
      this.cache.invalidate(entry.key(appCode));
      const payload = await entry.load(appCode);
      if (payload !== undefined) this.appWide.setSectionData(name, payload);
    } catch {
      // A refresh completes whatever happened, so the screen ends its indicator.
    }
  }

  getSection(name: string): RegistryEntry<SectionPayload> | NotFoundRecord {
    return this.findSection(name) ?? notFound();
  }

  /** The members of one team; an empty list when the load fails or the id is unusable. */
  async getusersbyteam(teamId: string | number): Promise<MemberRecord[]> {
    return (await this.teamMembers(teamId))?.members ?? [];
  }

  /**
   * The members of one team and, when an answer kept from before stands in for them, the time it was
   * received; undefined when the load failed and none is kept. An unusable id asks for nobody.
   */
  async teamMembers(teamId: string | number): Promise<TeamMembersAnswer | undefined> {
    const usable =
      (typeof teamId === 'string' && teamId !== '') ||
      (typeof teamId === 'number' && Number.isFinite(teamId));
    if (!usable) return { members: [] };
    const appCode = this.appWide.app_code;
    const members = await this.teamsusers.load(appCode, teamId);
    if (members === undefined) return undefined;
    const keptAt = this.offline?.pack.keptAt(this.teamsusers.url(appCode, teamId));
    return keptAt === undefined ? { members } : { members, keptAt };
  }

  private findSection(name: unknown): RegistryEntry<SectionPayload> | undefined {
    return this.sections.find((entry) => entry.name === name);
  }

  private entry<T>(
    name: string,
    type: RegistryEntry['type'],
    key: (appCode: string, teamId?: string | number) => string,
    options: LoadOptions<T>,
  ): RegistryEntry<T> {
    const url = (appCode: string, teamId?: string | number): string =>
      this.http.url(APPLICATIONS_PATH + key(appCode, teamId));
    return {
      name,
      type,
      cached: options.cached,
      key,
      url,
      load: (appCode, teamId) => this.fetchPayload(url(appCode, teamId), options),
    };
  }

  /**
   * When the payload shown for a section is an answer kept from an earlier run, the time it was received;
   * undefined while the section shows an answer of this run (or nothing).
   */
  keptAt(name: string): number | undefined {
    const entry = this.findSection(name);
    return entry && this.offline?.pack.keptAt(entry.url(this.appWide.app_code));
  }

  /** Without a connection nothing is sent; a section the store lacks is filled from the kept answers. */
  private async keptWhileOffline(name: string): Promise<void> {
    const entry = this.findSection(name);
    if (!entry || !this.offline || !isNotFound(this.appWide.getSectionData(name))) return;
    await this.offline.pack.load();
    const kept = this.offline.pack.standIn(this.offline.scope(), entry.url(this.appWide.app_code));
    if (isRecord(kept)) this.appWide.setSectionData(name, kept as SectionPayload);
  }

  /** A kept answer in place of an error told inside a 200, as for a failed request. */
  private standIn<T>(scope: string | undefined, url: string, options: LoadOptions<T>): T | undefined {
    if (!this.offline || scope === undefined) return undefined;
    const kept = this.offline.pack.standIn(scope, url);
    return options.accepts(kept) ? kept : undefined;
  }

  private async fetchPayload<T>(url: string, options: LoadOptions<T>): Promise<T | undefined> {
    try {
      // A failure finds the kept answers read from the device (at once, but for the first loads of a run).
      if (this.offline) await this.offline.pack.load();
      // Taken as the request leaves: an answer is kept for the participant and language it was asked for.
      const scope = this.offline?.scope();
      const fromCache = options.cached && this.cache.holds(url);
      let answer: HttpResponse<unknown>;
      try {
        answer = await this.http.request<unknown>({
          method: 'GET',
          url,
          cache: options.cached,
          ignoreLoadingBar: true,
          transform: options.transform,
        });
      } catch (failure) {
        const status = isRecord(failure) && typeof failure.status === 'number' ? failure.status : -1;
        const standIn = this.errors.handleError({
          status,
          data: isRecord(failure) ? failure.data : undefined,
          url,
          scope,
        });
        return options.accepts(standIn) ? standIn : undefined;
      }
      if (hasDataErrors(answer.data)) {
        // An error told inside a 200: not a payload, and not an answer to keep in the cache either.
        this.cache.cacheObject.remove(url);
        this.appWide.setErrorMessage(errorMessageFor(answer.status), answer.status);
        return this.standIn(scope, url, options);
      }
      if (!options.accepts(answer.data)) {
        this.cache.cacheObject.remove(url);
        const standIn = this.errors.handleError({ status: answer.status, data: answer.data, url, scope });
        return options.accepts(standIn) ? standIn : undefined;
      }
      // An answer the response cache gave was kept when it first arrived.
      if (this.offline && scope !== undefined) {
        if (fromCache) this.offline.pack.fresh(url);
        else this.offline.pack.keep(scope, url, answer.data);
      }
      if (options.section !== undefined && isRecord(answer.data)) {
        this.events.emit('section:answered', { name: options.section, payload: answer.data });
      }
      return answer.data;
    } catch {
      return undefined;
    }
  }
}
