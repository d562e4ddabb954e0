import { isRecord, type MemberRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';
import { textOf, type SectionEntry } from './pattern/fields';
import type { KeptFacts, MissingTexts } from './pattern/keptNote';

export interface MemberCard {
  key: number;
  name: string;
  email: string;
  picture: string;
}

export interface TeamMembers {
  /** The members, and when they were received if kept from before; undefined when none could be had. */
  teamMembers(teamId: string): Promise<{ members: MemberRecord[]; keptAt?: number } | undefined>;
}

/** Cards for the members' answer, in its order; a member without a picture gets the default one. */
export function memberCards(members: unknown, defaultPicture: string): MemberCard[] {
  if (!Array.isArray(members)) return [];
  return members.filter(isRecord).map((member, key) => {
    const picture = textOf(member.avatar);
    return {
      key,
      name: [textOf(member.first_name), textOf(member.last_name)].filter((t) => t !== '').join(' '),
      email: textOf(member.email),
      picture: picture === '' ? defaultPicture : picture,
    };
  });
}

const MEMBERS_MISSING: MissingTexts = { offline: 'MEMBERS_NOT_KEPT', failed: 'MEMBERS_LOAD_FAILED' };

/**
 * One team and its members. The members are fetched on every entry, never on a pull; a pull selects the
 * team's record again once the reload has completed (the pattern's `item`), with no timer of its own.
 * The members are the screen's content as much as the team's record: without them it says so, and its
 * age is that of the older of the two.
 */
export class EquipoDetalleController extends SectionController {
  members: MemberCard[];
  membersState: 'loading' | 'shown' | 'failed';
  /** When the members shown were received, if kept from before. */
  membersKeptAt: number | undefined;
  /** The members' load that failed found no connection. */
  membersOffline: boolean;

  constructor(
    deps: SectionDeps,
    private teams: TeamMembers,
    private defaultPicture: string,
  ) {
    super(deps, { section: 'Equipos', itemParam: 'idEquipo' });
    this.members = [];
    this.membersState = 'loading';
    this.membersKeptAt = undefined;
    this.membersOffline = false;
  }

  get team(): SectionEntry {
    return this.item;
  }

  override enter(): void {
    this.loadMembers();
    super.enter();
  }

  override retry(): void {
    if (this.membersState === 'failed') this.loadMembers();
    super.retry();
  }

  protected override keptFacts(): KeptFacts {
    const team = super.keptFacts();
    if (!team.has || this.membersState === 'shown') {
      const ages = [team.keptAt, this.membersKeptAt].filter((at): at is number => at !== undefined);
      return { ...team, keptAt: ages.length > 0 ? Math.min(...ages) : undefined };
    }
    return {
      has: false,
      failed: this.membersState === 'failed',
      offline: this.membersOffline,
      texts: MEMBERS_MISSING,
    };
  }

  private loadMembers(): void {
    this.membersState = 'loading';
    this.teams
      .teamMembers(this.param('idEquipo'))
      .then(async (answer) => {
        if (this.disposed) return;
        if (answer) {
          this.members = memberCards(answer.members, this.defaultPicture);
          this.membersKeptAt = answer.keptAt;
          this.membersState = 'shown';
          return;
        }
        const online = this.deps.online ? await this.deps.online().catch(() => true) : true;
        if (this.disposed) return;
        this.members = [];
        this.membersOffline = !online;
        this.membersState = 'failed';
      })
      .catch(() => undefined);
  }
}
