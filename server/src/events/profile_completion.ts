import type { MemberRow } from '../account/profile_view.ts';

const counted = [
  'user_name',
  'birthday',
  'shirt_size',
  'email',
  'addr_city',
  'addr_subdistrict',
  'addr_village',
  'ship_courier_name',
  'ship_courier_branch',
  'ship_phone',
] as const satisfies readonly (keyof MemberRow)[];

/** How much of the profile is filled, as the entry of a complete-profile game ("70%"). */
export function profileCompletion(member: MemberRow): string {
  const filled = counted.filter((key) => (member[key] ?? '').trim() !== '').length;
  return `${Math.round((filled / counted.length) * 100)}%`;
}
