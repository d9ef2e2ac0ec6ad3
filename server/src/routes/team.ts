/*
 * Registers the endpoints for a tenant's members and invitations. Reading is open to everyone,
 * while changes go through the TEAM_FORBIDDEN guard. The seats helper supplies both the figures
 * shown in the list and the check made before an invitation is stored, and findMember holds the
 * rules on who may be changed. Routes are brand-scoped, but the records are matched by tenant.
 */
import type { Context } from 'hono';
import { canManage, everyone, managersOnly, type Routes } from '../auth/middleware';
import { hashToken, newLinkToken } from '../auth/tokens';
import { planById, ROLE_LABELS } from '../domain/catalog';
import { forbidden, HttpError, notFound } from '../http/errors';
import { idParam, readBody, Validator } from '../http/validate';
import { invitationJson, userJson } from '../serialize';
import type { AppEnv, Services } from '../services';
import type { Role } from '../store/types';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

export function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

const TEAM_FORBIDDEN = managersOnly('Only owners and admins can change the team.');

export function teamRoutes(r: Routes, s: Services): void {
  // Pending invitations hold a seat until they expire, so accepting one cannot push the team over
  // its limit. With a limit of 5, three active members and two pending invitations use 5, and
  // canInvite is false. A null limit leaves inviting open.
  const seats = (tenantId: number) => {
    const members = s.store.users.filter((u) => u.tenantId === tenantId && u.isActive);
    const now = s.now();
    const pending = s.store.invitations.filter((i) => i.tenantId === tenantId && i.expiresAt > now);
    const limit = planById(s.store.tenant(tenantId).planId)?.limits.seats ?? null;
    const used = members.length + pending.length;
    return { members, pending, limit, used, canInvite: limit === null || used < limit };
  };

  r.brandScoped('GET', '/team', everyone, (c) => {
    const tenant = c.get('tenant');
    const now = s.now();
    const info = seats(tenant.id);
    // Expired invitations are listed too, though seats does not count them, so this list can be
    // longer than the used figure suggests.
    return c.json({
      data: info.members.map(userJson),
      invitations: s.store.invitations
        .filter((i) => i.tenantId === tenant.id)
        .map((i) => invitationJson(i, originOf(c), now, i.sealedToken === null ? null : s.vault.open(i.sealedToken))),
      roles: ROLE_LABELS,
      seats: { limit: info.limit, used: info.used, can_invite: info.canInvite },
      can_manage: canManage(c.get('user')),
    });
  });

  r.brandScoped('POST', '/team', TEAM_FORBIDDEN, async (c) => {
    const tenant = c.get('tenant');
    const v = new Validator(await readBody(c));
    const email = v.email('email');
    const role = v.oneOf('role', 'role', Object.keys(ROLE_LABELS));
    // Only the stored address is lowercased here, so the match depends on v.email returning lower
    // case. Former members and expired invitations do not block a new invitation.
    if (email && s.store.users.some((u) => u.tenantId === tenant.id && u.isActive && u.email.toLowerCase() === email)) {
      v.add('email', 'That person is already on the team.');
    } else if (
      email &&
      s.store.invitations.some((i) => i.tenantId === tenant.id && i.email === email && i.expiresAt > s.now())
    ) {
      v.add('email', 'An invitation to that address is already pending.');
    }
    v.check();
    // Checked after the field errors, so a duplicate address is reported as such even when the
    // team is full.
    if (!seats(tenant.id).canInvite)
      throw new HttpError(403, 'Every seat on your plan is used. Upgrade to invite more.');
    const token = newLinkToken();
    // The record keeps the token as a hash and in sealed form. The sealed copy lets the list
    // rebuild the accept link later, which a hash alone could not do.
    const invitation = {
      id: s.store.nextId('invitation'),
      tenantId: tenant.id,
      email: email!,
      role: role as Role,
      tokenHash: hashToken(token),
      sealedToken: s.vault.seal(token),
      expiresAt: new Date(s.now().getTime() + 7 * DAY),
      createdAt: s.now(),
    };
    s.store.invitations.push(invitation);
    return c.json(
      {
        message: `Invitation sent to ${invitation.email}.`,
        data: invitationJson(invitation, originOf(c), s.now(), token),
      },
      201,
    );
  });

  // Shared gate for role changes and removal: it refuses the account owner and the caller's own
  // record, and treats inactive users as not found.
  const findMember = (c: Context<AppEnv>) => {
    const id = idParam(c.req.param('memberId'));
    const member = s.store.users.find((u) => u.id === id && u.tenantId === c.get('tenant').id && u.isActive);
    if (!member) throw notFound('That team member was not found.');
    if (member.role === 'tenant_owner') throw forbidden("The account owner's role and access cannot be changed.");
    if (member.id === c.get('user').id) throw forbidden('You cannot change your own role or remove yourself.');
    return member;
  };

  r.brandScoped('PATCH', '/team/:memberId', TEAM_FORBIDDEN, async (c) => {
    const member = findMember(c);
    const v = new Validator(await readBody(c));
    const role = v.oneOf('role', 'role', Object.keys(ROLE_LABELS));
    v.check();
    member.role = role as Role;
    return c.json({ data: userJson(member), message: 'Role updated.' });
  });

  r.brandScoped('DELETE', '/team/invitations/:invitationId', TEAM_FORBIDDEN, (c) => {
    const id = idParam(c.req.param('invitationId'));
    const inv = s.store.invitations.find((i) => i.id === id && i.tenantId === c.get('tenant').id);
    if (!inv) throw notFound('That invitation was not found.');
    s.store.invitations.splice(s.store.invitations.indexOf(inv), 1);
    return c.json({ message: 'Invitation revoked.' });
  });

  r.brandScoped('DELETE', '/team/:memberId', TEAM_FORBIDDEN, (c) => {
    const member = findMember(c);
    // The user record stays in the store; turning it inactive drops it from the member list and
    // frees the seat. Tokens are revoked in the same step.
    member.isActive = false;
    s.tokens.revokeUser(member.id);
    return c.json({ message: 'Removed from the team.' });
  });
}
