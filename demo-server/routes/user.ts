/**
 * /user: bind codes and bindings, students and parents, child accounts, student
 * numbers, password change, grades, avatar, login records. Every rule about who
 * may do what is checked here from the token's user and acting role.
 */
import { randomBytes } from 'node:crypto'
import { areaState, nextId, state } from '../state.ts'
import type { DemoUser } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { seedClassmates } from '../seed/classmates.ts'
import type { Classmate } from '../seed/classmates.ts'
import { seedBindings, seedLoginLogs } from '../seed/relations.ts'
import type { Binding, BindType, LoginLogRow } from '../seed/relations.ts'

/**
 * Data of this area that is not part of the accounts in state.users. Classmates are people without
 * an account, and bindings link a student to a guardian by id.
 */
interface UserArea {
  classmates: Classmate[]
  bindings: Binding[]
  loginLogs: LoginLogRow[]
}

/**
 * The seed function supplies the first contents. Callers get the live arrays, so a push or splice
 * on them changes the demo's state.
 */
export function userArea(): UserArea {
  return areaState<UserArea>('user', () => ({
    classmates: seedClassmates(),
    bindings: seedBindings(),
    loginLogs: seedLoginLogs(),
  }))
}

/** Someone of the demo world: an account, or a classmate without one. */
export interface Person {
  id: number
  username: string
  realName: string
  avatar: string
  phone: string
  roles: string[]
}

/**
 * Accounts are searched before classmates, so an account wins if both had the same id. The result
 * is a shallow copy: setting a field on it does not change the stored person. Classmates carry no
 * roles of their own and are given STUDENT here.
 */
export function personById(id: number): Person | null {
  const account = state.users.find((u) => u.id === id)
  if (account) return { ...account }
  const mate = userArea().classmates.find((m) => m.id === id)
  return mate ? { ...mate, roles: ['STUDENT'] } : null
}

/**
 * Resolves the name to an id and leaves the rest to personById, so both lookups return the same
 * shape. The match is exact, including upper and lower case.
 */
function personByUsername(username: string): Person | null {
  const account = state.users.find((u) => u.username === username)
  if (account) return personById(account.id)
  const mate = userArea().classmates.find((m) => m.username === username)
  return mate ? personById(mate.id) : null
}

/** A student's bind code, fixed per student. */
export function bindCodeOf(studentId: number): string {
  // Computed from the id and never stored. The remainder plus 1000 always has four digits, from
  // 1000 to 9999: id 1 gives 7919 + 1000, so QH8919, and id 2 gives 15838 % 9000 + 1000, so
  // QH7838. Codes repeat for ids 9000 apart, so a code alone does not identify a student.
  return `QH${String(((studentId * 7919) % 9000) + 1000)}`
}

/**
 * Student, guardian and type together identify a binding, so the same two people may be linked
 * once as PARENT and once as TEACHER. The stored object is returned, and the student-no route
 * writes to it.
 */
export function findBinding(studentId: number, userId: number, bindType: string): Binding | undefined {
  return userArea().bindings.find((b) => b.studentId === studentId && b.userId === userId && b.bindType === bindType)
}

/**
 * Does not look for duplicates; callers that can meet an existing link must call findBinding
 * first.
 */
export function addBinding(studentId: number, userId: number, bindType: BindType, source: Binding['source']): Binding {
  const binding: Binding = { id: nextId(), studentId, userId, bindType, source, studentNo: '', createTime: demoNow() }
  userArea().bindings.push(binding)
  return binding
}

/**
 * Removes in place because the array belongs to the shared area state. An unknown id changes
 * nothing.
 */
export function removeBinding(id: number): void {
  const list = userArea().bindings
  const index = list.findIndex((b) => b.id === id)
  if (index >= 0) list.splice(index, 1)
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss". */
export function demoNow(offsetMs = 0): string {
  const d = new Date(Date.now() + offsetMs)
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1. Padding keeps every field at a fixed width, so
  // comparing two such texts as strings also orders them by time.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const USERNAME = /^[A-Za-z0-9_]{3,32}$/
/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * As a type guard it also narrows the role to BindType, which lets the acting role be passed
 * straight to addBinding as the binding type.
 */
const isGuardian = (role: string): role is BindType => role === 'PARENT' || role === 'TEACHER'

/**
 * The acting role selects the bindings, so someone who is both parent and teacher sees only the
 * students of the current role. Bindings whose student can no longer be found are left out.
 */
function studentsOf(userId: number, bindType: string) {
  return userArea()
    .bindings.filter((b) => b.userId === userId && b.bindType === bindType)
    .map((b) => ({ binding: b, student: personById(b.studentId) }))
    .filter((entry): entry is { binding: Binding; student: Person } => entry.student !== null)
}

/**
 * Returns the stored account and not a copy, because the password, grades and avatar routes write
 * to it. The "!" relies on the id coming from the signed-in user.
 */
function account(id: number): DemoUser {
  return state.users.find((u) => u.id === id)!
}

export function registerUser(app: DemoApp) {
  app.get('/api/user/selectable-students', requireUser, (c) => {
    const me = c.get('user')
    if (!isGuardian(me.role)) return ok(c, [])
    return ok(c, studentsOf(me.id, me.role).map(({ student }) => ({ userId: student.id, realName: student.realName, username: student.username })))
  })

  app.get('/api/user/my-bind-code', requireUser, (c) => {
    const me = c.get('user')
    if (me.role !== 'STUDENT') return fail(c, '只有学生账号有绑定码', 403)
    return ok(c, bindCodeOf(me.id))
  })

  app.get('/api/user/my-bindings', requireUser, (c) => {
    const me = c.get('user')
    // Takes both directions and every type, whatever the acting role: links where this user is the
    // student and links where they are the guardian.
    const rows = userArea().bindings.filter((b) => b.studentId === me.id || b.userId === me.id)
    return ok(
      c,
      rows.flatMap((b) => {
        // Picks the other end of the link; if that person cannot be found, the empty array makes
        // flatMap drop the row.
        const other = personById(b.studentId === me.id ? b.userId : b.studentId)
        return other ? [{ bindId: b.id, realName: other.realName, username: other.username, bindType: b.bindType }] : []
      }),
    )
  })

  app.get('/api/user/my-students', requireUser, (c) => {
    const me = c.get('user')
    if (!isGuardian(me.role)) return ok(c, [])
    return ok(
      c,
      studentsOf(me.id, me.role).map(({ binding, student }) => ({
        userId: student.id,
        bindId: binding.id,
        bindType: binding.bindType,
        realName: student.realName,
        username: student.username,
        phone: student.phone,
        studentNo: binding.studentNo,
        source: binding.source,
        createTime: binding.createTime,
      })),
    )
  })

  // Validation stops at the first failing field, and nothing is written until every check has
  // passed, so a refused form leaves neither an account nor a binding behind.
  app.post('/api/user/parent/children', requireUser, async (c) => {
    const me = c.get('user')
    if (me.role !== 'PARENT') return fail(c, '只有家长可以创建孩子账号', 403)
    const form = await jsonBody<Record<string, unknown>>(c)
    // Missing fields turn into empty text and fail the checks below instead of throwing. The
    // password alone is not trimmed, so its spaces count.
    const username = String(form.username ?? '').trim()
    const realName = String(form.realName ?? '').trim()
    const password = String(form.password ?? '')
    const phone = String(form.phone ?? '').trim()
    const email = String(form.email ?? '').trim()
    if (!USERNAME.test(username)) return fail(c, '用户名需为 3-32 位字母、数字或下划线')
    // Names of classmates without an account count as taken too, since personByUsername searches
    // both lists.
    if (personByUsername(username)) return fail(c, '用户名已被占用')
    if (!realName) return fail(c, '请填写孩子的姓名')
    if (password.length < 6 || password.length > 32) return fail(c, '密码需为 6-32 位')
    if (phone && !PHONE.test(phone)) return fail(c, '手机号格式不正确')
    // bind-parent finds a parent by phone and takes the first match, so a number shared by two
    // accounts would make that lookup ambiguous.
    if (phone && state.users.some((u) => u.phone === phone)) return fail(c, '该手机号已绑定其他账号')
    if (email && !EMAIL.test(email)) return fail(c, '邮箱格式不正确')
    const child: DemoUser = {
      id: nextId(), username, password, realName, role: 'STUDENT', roles: ['STUDENT'], phone, email, avatar: '', grades: '',
    }
    state.users.push(child)
    // The link uses the id just given to the child; without it the new account would not appear
    // among the parent's students.
    addBinding(child.id, me.id, 'PARENT', 'PARENT_CREATED')
    return ok(c)
  })

  app.get('/api/user/my-parents', requireUser, (c) => {
    const me = c.get('user')
    const parents = userArea()
      .bindings.filter((b) => b.studentId === me.id && b.bindType === 'PARENT')
      .flatMap((b) => {
        const parent = personById(b.userId)
        return parent ? [{ userId: parent.id, username: parent.username, realName: parent.realName, phone: parent.phone }] : []
      })
    return ok(c, parents)
  })

  app.post('/api/user/bind-parent', requireUser, (c) => {
    const me = c.get('user')
    if (me.role !== 'STUDENT') return fail(c, '只有学生可以绑定家长', 403)
    const phone = (c.req.query('phone') ?? '').trim()
    if (!PHONE.test(phone)) return fail(c, '手机号格式不正确')
    // Looks at all roles of the account, not the one it is acting in, so a teacher who is also a
    // parent can be found.
    const parent = state.users.find((u) => u.phone === phone && u.roles.includes('PARENT'))
    if (!parent) return fail(c, '没有找到使用该手机号的家长账号')
    if (parent.id === me.id) return fail(c, '不能绑定自己')
    // Keeps at most one PARENT link per pair; unbinding removes a single row, so a duplicate would
    // survive it.
    if (findBinding(me.id, parent.id, 'PARENT')) return fail(c, '已经绑定过这位家长')
    addBinding(me.id, parent.id, 'PARENT', 'SELF_PHONE')
    return ok(c)
  })

  app.post('/api/user/unbind-parent', requireUser, (c) => {
    const me = c.get('user')
    if (me.role !== 'STUDENT') return fail(c, '只有学生可以解绑家长', 403)
    const binding = findBinding(me.id, num(c.req.query('bindUserId'), -1), 'PARENT')
    if (!binding) return fail(c, '没有这条绑定关系')
    removeBinding(binding.id)
    return ok(c)
  })

  app.post('/api/user/bind', requireUser, async (c) => {
    const me = c.get('user')
    if (!isGuardian(me.role)) return fail(c, '只有家长或教师可以绑定学生', 403)
    const { studentUsername, bindCode } = await jsonBody<{ studentUsername?: string; bindCode?: string }>(c)
    // Classmates without an account can be bound as well, because the lookup covers them.
    const student = personByUsername(String(studentUsername ?? '').trim())
    if (!student || !student.roles.includes('STUDENT')) return fail(c, '没有找到这个学生')
    if (student.id === me.id) return fail(c, '不能绑定自己')
    // Spaces around the code and lower case are accepted: " qh8919 " matches the student with id
    // 1.
    if (String(bindCode ?? '').trim().toUpperCase() !== bindCodeOf(student.id)) return fail(c, '绑定码不正确')
    if (findBinding(student.id, me.id, me.role)) return fail(c, '已经绑定过这个学生')
    addBinding(student.id, me.id, me.role, 'BIND_CODE')
    return ok(c)
  })

  app.post('/api/user/unbind', requireUser, (c) => {
    const me = c.get('user')
    const bindUserId = num(c.req.query('bindUserId'), -1)
    const bindType = c.req.query('bindType') ?? ''
    // The request must name the caller and their current role, so a user with both roles has to
    // act as the one whose link is to go. The guardian test is still needed: a student sending
    // bindType STUDENT would pass the other two.
    if (bindUserId !== me.id || bindType !== me.role || !isGuardian(me.role)) return fail(c, '只能解除自己的绑定', 403)
    const binding = findBinding(num(c.req.query('studentId'), -1), me.id, bindType)
    if (!binding) return fail(c, '没有这条绑定关系')
    removeBinding(binding.id)
    return ok(c)
  })

  app.post('/api/user/student-no', requireUser, (c) => {
    const me = c.get('user')
    if (!isGuardian(me.role)) return fail(c, '只有家长或教师可以设置学号', 403)
    const binding = findBinding(num(c.req.query('studentId'), -1), me.id, me.role)
    if (!binding) return fail(c, '没有这条绑定关系')
    const studentNo = (c.req.query('studentNo') ?? '').trim()
    // Array.from counts code points, so a character outside the basic plane counts once, where
    // length would count two.
    if (Array.from(studentNo).length > 20) return fail(c, '学号最多 20 个字符')
    // The number lives on the binding, so a parent and a teacher can each keep their own for the
    // same student. Empty text clears it.
    binding.studentNo = studentNo
    return ok(c)
  })

  app.post('/api/user/change-password', requireUser, async (c) => {
    const me = c.get('user')
    const { oldPassword, newPassword } = await jsonBody<{ oldPassword?: string; newPassword?: string }>(c)
    const user = account(me.id)
    if (user.password !== oldPassword) return fail(c, '原密码不正确')
    const next = String(newPassword ?? '')
    if (next.length < 6 || next.length > 32) return fail(c, '新密码需为 6-32 位')
    // Has to run before the assignment below, while user.password still holds the old value.
    if (next === user.password) return fail(c, '新密码不能与原密码相同')
    user.password = next
    // Every other device is signed out; this one continues with a fresh token.
    const token = randomBytes(18).toString('hex')
    // The new session keeps the acting role, so the user stays in it. The token is also recorded
    // as the user's active one and returned, because the client must use it from now on.
    state.sessions.set(token, { userId: user.id, role: me.role })
    state.activeToken.set(user.id, token)
    return ok(c, token)
  })

  app.post('/api/user/my-grades', requireUser, async (c) => {
    const me = c.get('user')
    const { grades } = await jsonBody<{ grades?: unknown }>(c)
    // The limit applies to the raw list, before duplicates are removed, so thirteen copies of one
    // grade are refused.
    if (!Array.isArray(grades) || grades.length > 12) return fail(c, '年级格式不正确')
    // Trimming and upper-casing come before the Set, so " g3", "G3" and "" reduce to the single
    // code G3.
    const codes = [...new Set(grades.map((g) => String(g ?? '').trim().toUpperCase()).filter(Boolean))]
    // The pattern admits no comma, which keeps the comma-joined text below splittable. An empty
    // list passes and clears the grades.
    if (codes.some((code) => !/^[A-Z0-9_]{1,16}$/.test(code))) return fail(c, '年级格式不正确')
    account(me.id).grades = codes.join(',')
    return ok(c)
  })

  app.post('/api/user/my-avatar', requireUser, async (c) => {
    const me = c.get('user')
    const { avatar } = await jsonBody<{ avatar?: unknown }>(c)
    const value = typeof avatar === 'string' ? avatar.trim() : ''
    // Three forms pass: a built-in SVG named in lower-case letters only, an uploaded path, or an
    // http(s) address without spaces. A value that is not a string became empty text above and
    // matches none of them.
    const allowed = /^\/avatars\/[a-z]+\.svg$/.test(value) || /^\/uploads\/[^\s]+$/.test(value) || /^https?:\/\/[^\s]+$/.test(value)
    if (!allowed) return fail(c, '头像地址不正确')
    account(me.id).avatar = value
    return ok(c)
  })

  app.get('/api/user/my-login-logs', requireUser, (c) => {
    const me = c.get('user')
    // Clamped to 1 to 100, with 20 when no limit is given.
    const limit = Math.min(100, Math.max(1, num(c.req.query('limit'), 20)))
    // The filter returns a new array, so sorting newest first does not reorder the stored log. The
    // cut comes after the sort; otherwise it could drop the latest logins.
    const rows = userArea()
      .loginLogs.filter((row) => row.userId === me.id)
      .sort((a, b) => b.loginTime.localeCompare(a.loginTime))
      .slice(0, limit)
      .map(({ userId: _userId, ...entry }) => entry)
    return ok(c, rows)
  })
}
