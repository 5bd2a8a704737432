// The promotion team: one call lists the user's referrals, the goods-promotion team, or the
// referrals of one of the user's referrals.
import { httpOrNull, statusIs, type Form } from '@/api/http'
import { getToken } from '@/common/login'
import type { TeamMember } from '@/api/replies'

/** The members of a "200" reply; null for any other answer, which leaves the page as it is. */
export async function loadTeam(fields: Form = {}): Promise<TeamMember[] | null> {
  const res = await httpOrNull<TeamMember[]>('/api/user/customer', 'post', { token: getToken(), ...fields })
  if (!res || !statusIs(res.status, '200')) return null
  return Array.isArray(res.data) ? res.data : []
}
