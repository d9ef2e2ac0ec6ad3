/*
 * Adds a brand's team endpoints to the repository class it is given, as one layer of the chain
 * that `VeltoRepository` stacks up. Its methods build a path with the inherited `_brand` and send
 * it through the inherited `api`. Removing a member, changing a role and revoking an invitation
 * resolve to nothing, so a caller that wants the resulting team calls `team` again.
 */
import { J } from '../models/json';
import { TeamPage } from '../models/team';
import { type CreateOptions, OBJECT, type RepositoryClass } from './base';

export function TeamRepository<Base extends RepositoryClass>(base: Base) {
  abstract class TeamMethods extends base {
    async team(brandId: number): Promise<TeamPage> {
      return TeamPage.fromJson(await this.api.get(this._brand(brandId, '/team'), OBJECT));
    }

    /** Sends an invitation; the server's sentence about it. */
    async invite({
      brandId,
      email,
      role,
      idempotencyKey,
    }: { brandId: number; email: string; role: string } & CreateOptions): Promise<string> {
      // Spaces around a pasted or typed address are cut off here; `role` goes out exactly as
      // given.
      const response = await this.api.post(this._brand(brandId, '/team'), {
        body: { email: email.trim(), role },
        idempotencyKey,
      });
      return J.str(response.message, 'Invitation sent.');
    }

    async removeMember({ brandId, memberId }: { brandId: number; memberId: number }): Promise<void> {
      await this.api.delete(this._brand(brandId, `/team/${memberId}`));
    }

    async updateRole({ brandId, memberId, role }: { brandId: number; memberId: number; role: string }): Promise<void> {
      await this.api.patch(this._brand(brandId, `/team/${memberId}`), { role });
    }

    async revokeInvitation({ brandId, invitationId }: { brandId: number; invitationId: number }): Promise<void> {
      // Invitations have their own path below `/team`, so a member's id does not belong here.
      await this.api.delete(this._brand(brandId, `/team/invitations/${invitationId}`));
    }
  }
  return TeamMethods;
}
