import { useQuery } from '@tanstack/react-query';
import { useAuthState } from '@/state/container';
import { teamProvider } from '@/state/queries/team';
import { roleInSentence, roleLabel } from '@/ui/widgets/support/role-words';

/** Whether the signed-in user may change what belongs to the whole account (owners and admins). */
export function useCanManage(): boolean {
  return useAuthState().session?.user.canManageTeam ?? false;
}

function plural(word: string): string {
  if (/[^aeiou]y$/i.test(word)) return `${word.slice(0, -1)}ies`;
  if (/(s|x|z|ch|sh)$/i.test(word)) return `${word}es`;
  return `${word}s`;
}

/** "Only owners and admins can …", naming the two roles as the server's roles map does. */
export function managersOnlySentence(roles: Readonly<Record<string, string>>, what: string): string {
  const owners = plural(roleInSentence(roleLabel('tenant_owner', roles)));
  const admins = plural(roleInSentence(roleLabel('admin', roles)));
  return `Only ${owners} and ${admins} can ${what}.`;
}

/**
 * For a user who may not make a change: the sentence saying who can, in the server's words for
 * the roles (the team page's roles map; the app's own words until it has loaded, or if it fails).
 * Null for owners and admins, who are asked for nothing.
 */
export function useManagersOnlyNotice(brandId: number, what: string): string | null {
  const canManage = useCanManage();
  const team = useQuery({ ...teamProvider(brandId), enabled: !canManage });
  if (canManage) return null;
  return managersOnlySentence(team.data?.roles ?? {}, what);
}
