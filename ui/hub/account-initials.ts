/** The account block's name: the profile's non-blank name, else its e-mail, else empty. */
export function accountDisplayName(profile: { name?: unknown; email?: unknown }): string {
  if (typeof profile.name === 'string' && profile.name.trim() !== '') return profile.name;
  return typeof profile.email === 'string' ? profile.email : '';
}

/**
 * Up to two letters for the account badge.
 *
 * An e-mail counts by its local part; parts are split on white space, ".", "_" and "-".
 */
export function accountInitials(displayName: string): string {
  const local = displayName.split('@')[0] ?? '';
  const parts = local.split(/[\s._-]+/u).filter((part) => part !== '');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (!first || !last) return '?';
  const letters = parts.length >= 2 ? [...first][0]! + [...last][0]! : [...first].slice(0, 2).join('');
  return letters.toUpperCase();
}
