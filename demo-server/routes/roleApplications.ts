/**
 * /user/role-applications: a student applies for the parent or teacher role and
 * lists its applications. Only students may apply; one pending application per role.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { nowText } from '../eventStream.ts'
import { seedRoleApplications } from '../seed/roleApplications.ts'
import type { RoleApplicationRow } from '../seed/roleApplications.ts'

const applications = () => areaState<RoleApplicationRow[]>('role-applications', seedRoleApplications)

const roleLabels: Record<string, string> = { PARENT: '家长', TEACHER: '教师' }

/**
 * A non-empty `roles` list wins; otherwise the single `role` stands alone, so `roles: []` with
 * `role: 'STUDENT'` gives `['STUDENT']`. The route's checks can thus treat one role and several
 * alike.
 */
function heldRoles(user: { role: string; roles?: string[] }): string[] {
  return Array.isArray(user.roles) && user.roles.length > 0 ? user.roles : [user.role]
}

export function registerRoleApplications(app: DemoApp) {
  app.post('/api/user/role-applications', requireUser, async (c) => {
    const me = c.get('user')
    const { role } = await jsonBody<{ role?: unknown }>(c)
    const held = heldRoles(me)
    if (!held.includes('STUDENT')) return fail(c, '仅学生账号可申请家长或教师身份')
    if (typeof role !== 'string' || !(role in roleLabels)) return fail(c, '只能申请家长或教师身份')
    if (held.includes(role)) return fail(c, `本账号已拥有${roleLabels[role]}身份`)
    // Just a PENDING row for the same role blocks. A pending PARENT application leaves TEACHER
    // open, and a row with another status does not stop a new request.
    if (applications().some((a) => a.userId === me.id && a.role === role && a.status === 'PENDING')) {
      return fail(c, `${roleLabels[role]}身份的申请正在审核中，请勿重复提交`)
    }
    const row: RoleApplicationRow = {
      id: nextId(),
      userId: me.id,
      role,
      roleLabel: roleLabels[role],
      status: 'PENDING',
      createTime: nowText(),
      reviewNote: '',
    }
    applications().push(row)
    // The rest copy drops `userId` from the answer, while the stored row keeps it for the pending
    // check and the list below.
    const { userId: _userId, ...entry } = row
    return ok(c, entry)
  })

  app.get('/api/user/role-applications/mine', requireUser, (c) => {
    const me = c.get('user')
    // `filter` makes a new array, so the in-place sort leaves the stored order alone. Times
    // compare as text, latest first, and the larger id wins when two texts are equal.
    const rows = applications()
      .filter((a) => a.userId === me.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ userId: _userId, ...entry }) => entry)
    return ok(c, rows)
  })
}
