import { Fmt } from '@/core/formatting';
import { J, type JsonMap } from './json';
import { type PersonFields, personFieldsOf } from './account';
import { Model } from './model';

export class TeamMember extends Model<PersonFields>() {
  static fromJson(json: JsonMap): TeamMember {
    return new TeamMember(personFieldsOf(json));
  }

  get isOwner(): boolean {
    return this.role === 'tenant_owner';
  }
}

export class Invitation extends Model<{
  id: number;
  email: string;
  role: string;
  expiresAt: Date | null;
  hasExpired: boolean;
  acceptUrl: string | null;
}>() {
  static fromJson(json: JsonMap): Invitation {
    return new Invitation({
      id: J.intOf(json.id, 0),
      email: J.str(json.email),
      role: J.str(json.role, 'member'),
      expiresAt: J.date(json.expires_at),
      hasExpired: J.boolean(json.has_expired, false),
      acceptUrl: J.strOrNull(json.accept_url),
    });
  }
}

/** The whole answer of the team endpoint: members, pending invitations, roles and seats. */
export class TeamPage extends Model<{
  members: readonly TeamMember[];
  invitations: readonly Invitation[];
  /** Role key to label, in the server's order. */
  roles: Readonly<Record<string, string>>;
  /** Absent: no seat limit. */
  limit: number | null;
  used: number;
  /** A seat is free for one more person. */
  canInvite: boolean;
  /** The signed-in user may change the team. */
  canManage: boolean;
}>() {
  static fromJson(json: JsonMap): TeamPage {
    const seats = J.map(json.seats);
    return new TeamPage({
      members: J.listOf(json.data, TeamMember.fromJson),
      invitations: J.listOf(json.invitations, Invitation.fromJson),
      roles: Object.freeze(J.labels(json.roles)),
      limit: J.intOrNull(seats.limit),
      used: J.intOf(seats.used, 0),
      canInvite: J.boolean(seats.can_invite, true),
      canManage: J.boolean(json.can_manage, false),
    });
  }

  get seatSummary(): string {
    return this.limit === null
      ? `${Fmt.count(this.used)} in the team`
      : `${Fmt.count(this.used)} of ${Fmt.counted(this.limit, 'seat')} used`;
  }

  /** The role keys, in the server's order. */
  get roleKeys(): readonly string[] {
    return Object.keys(this.roles);
  }
}
