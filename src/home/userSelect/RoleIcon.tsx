/*
 * Maps a customer's role number to a picture. roleIconKind makes the choice and RoleIcon draws it;
 * the customer tree also puts the kind into its test IDs.
 */
import { SvgCarGroup, SvgGroup, SvgUser, SvgUser1 } from '../../core/icons';
import { usePalette } from '../../core/theme';

export type RoleIconKind = 'user' | 'group' | 'carGroup' | 'user1';

/** Staff roles (below 30) are people on grey; groups and car groups have their own pictures. */
export function roleIconKind(role: number | null | undefined): RoleIconKind {
  // Must precede the comparison, since null < 30 is true in JavaScript.
  if (typeof role !== 'number') return 'user1';
  // 25 gives 'user', while 30 falls through to 'user1'.
  if (role < 30) return 'user';
  if (role === 1000) return 'group';
  if (role === 1050) return 'carGroup';
  return 'user1';
}

export function RoleIcon({ role, size = 18 }: { role: number | null | undefined; size?: number }) {
  const c = usePalette();
  switch (roleIconKind(role)) {
    case 'user':
      return <SvgUser size={size} />;
    case 'group':
      return <SvgGroup size={size} />;
    case 'carGroup':
      return <SvgCarGroup size={size} color={c.tint} />;
    default:
      return <SvgUser1 size={size} />;
  }
}
