import { isRecord, type MemberRecord } from '@/core/types';
import { SectionController, type SectionDeps } from './pattern/SectionController';
import { textOf, type SectionEntry } from './pattern/fields';

export interface MemberCard {
  key: number;
  name: string;
  email: string;
  picture: string;
}

export interface TeamMembers {
  getusersbyteam(teamId: string): Promise<MemberRecord[]>;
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

/**
 * One team and its members. The members are fetched on every entry, never on a pull; a pull selects the
 * team's record again once the reload has completed (the pattern's `item`), with no timer of its own.
 */
export class EquipoDetalleController extends SectionController {
  members: MemberCard[];

  constructor(
    deps: SectionDeps,
    private teams: TeamMembers,
    private defaultPicture: string,
  ) {
    super(deps, { section: 'Equipos', itemParam: 'idEquipo' });
    this.members = [];
  }

  get team(): SectionEntry {
    return this.item;
  }

  override enter(): void {
    this.loadMembers();
    super.enter();
  }

  private loadMembers(): void {
    this.teams
      .getusersbyteam(this.param('idEquipo'))
      .then((members) => {
        if (!this.disposed) this.members = memberCards(members, this.defaultPicture);
      })
      .catch(() => undefined);
  }
}
