/** The word shown for a role key. */
export function roleWord(role: string): string {
  if (role === 'tenant_owner') return 'Owner';
  if (role === 'admin') return 'Admin';
  return 'Member';
}
