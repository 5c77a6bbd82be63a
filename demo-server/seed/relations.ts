/**
 * Bindings between students and their parents or teachers, the contact requests
 * around them (every direction and state; the teacher has more than 99 waiting),
 * and past sign-in attempts. Account ids: 1 student, 2 parent, 3 teacher,
 * 4 admin, 5 duo (student and parent); classmates from 101.
 */
import { CLASSMATE_COUNT, FIRST_CLASSMATE_ID } from './classmates.ts'

export type BindType = 'PARENT' | 'TEACHER'

export interface Binding {
  id: number
  studentId: number
  /** The parent or teacher. */
  userId: number
  bindType: BindType
  source: 'BIND_CODE' | 'SELF_PHONE' | 'PARENT_CREATED' | 'ADMIN'
  studentNo: string
  createTime: string
}

export interface ContactRequestRow {
  id: number
  kind: 'BIND' | 'UNBIND'
  fromId: number
  toId: number
  /** What the other side becomes for the requester: PARENT or TEACHER asked by a student, STUDENT by a parent or teacher. */
  relation: 'PARENT' | 'TEACHER' | 'STUDENT'
  bindType: BindType
  /** The binding an unbind request would end. */
  bindId?: number
  note: string
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'CANCELLED'
  createTime: string
  respondTime: string
}

export interface LoginLogRow {
  id: number
  userId: number
  loginTime: string
  deviceName: string
  deviceType: string
  location: string
  ip: string
  reason: string
  success: boolean
}

const classmate = (n: number) => FIRST_CLASSMATE_ID + n

export function seedBindings(): Binding[] {
  const rows: Binding[] = [
    { id: 1, studentId: 1, userId: 2, bindType: 'PARENT', source: 'SELF_PHONE', studentNo: '', createTime: '2024-09-01 19:20:00' },
    { id: 2, studentId: 1, userId: 3, bindType: 'TEACHER', source: 'BIND_CODE', studentNo: '01', createTime: '2024-09-02 08:10:00' },
    { id: 3, studentId: 5, userId: 3, bindType: 'TEACHER', source: 'ADMIN', studentNo: '02', createTime: '2024-09-02 08:12:00' },
  ]
  // Six classmates are already in the teacher's class list.
  for (let n = 0; n < 6; n += 1) {
    rows.push({
      id: 10 + n,
      studentId: classmate(n),
      userId: 3,
      bindType: 'TEACHER',
      source: n % 2 === 0 ? 'BIND_CODE' : 'ADMIN',
      studentNo: n % 3 === 2 ? '' : String(n + 3).padStart(2, '0'),
      createTime: `2024-09-0${3 + (n % 5)} 09:${String(10 + n).padStart(2, '0')}:00`,
    })
  }
  return rows
}

export function seedContactRequests(): ContactRequestRow[] {
  const base = { kind: 'BIND' as const, note: '', respondTime: '' }
  const rows: ContactRequestRow[] = [
    // duo, acting as a parent, asks the student to be their child: waiting for the student.
    { ...base, id: 1, fromId: 5, toId: 1, relation: 'STUDENT', bindType: 'PARENT', note: '我是陈双，想和你绑定', status: 'PENDING', createTime: '2025-05-12 19:40:00' },
    // The parent asks duo to be their child: waiting for duo.
    { ...base, id: 2, fromId: 2, toId: 5, relation: 'STUDENT', bindType: 'PARENT', status: 'PENDING', createTime: '2025-05-12 18:05:00' },
    // duo asks the teacher to be their teacher: waiting for the teacher.
    { ...base, id: 3, fromId: 5, toId: 3, relation: 'TEACHER', bindType: 'TEACHER', note: '周老师好', status: 'PENDING', createTime: '2025-05-12 17:30:00' },
    // Answered and withdrawn ones.
    { ...base, id: 4, fromId: 1, toId: 3, relation: 'TEACHER', bindType: 'TEACHER', status: 'ACCEPTED', createTime: '2024-09-02 08:00:00', respondTime: '2024-09-02 08:10:00' },
    { ...base, id: 5, fromId: 5, toId: 2, relation: 'PARENT', bindType: 'PARENT', status: 'REJECTED', createTime: '2025-04-20 20:00:00', respondTime: '2025-04-20 21:15:00' },
    { ...base, id: 6, fromId: 1, toId: 5, relation: 'PARENT', bindType: 'PARENT', status: 'CANCELLED', createTime: '2025-04-18 16:00:00', respondTime: '2025-04-18 16:05:00' },
    // The teacher asks a classmate to join the class: waiting for the classmate.
    { ...base, id: 7, fromId: 3, toId: classmate(6), relation: 'STUDENT', bindType: 'TEACHER', note: '欢迎加入三年级二班', status: 'PENDING', createTime: '2025-05-11 10:00:00' },
    // An unbind request the teacher sent and duo refused.
    { ...base, id: 8, kind: 'UNBIND', fromId: 3, toId: 5, relation: 'STUDENT', bindType: 'TEACHER', bindId: 3, note: '转班了', status: 'REJECTED', createTime: '2025-03-01 09:00:00', respondTime: '2025-03-01 12:00:00' },
  ]
  // The rest of the class asks the teacher at the start of term: 120 still waiting.
  for (let n = 0; n < 120; n += 1) {
    const minute = n % 60
    const hour = 8 + Math.floor(n / 60)
    rows.push({
      ...base,
      id: 100 + n,
      fromId: classmate(10 + (n % (CLASSMATE_COUNT - 10))),
      toId: 3,
      relation: 'TEACHER',
      bindType: 'TEACHER',
      note: n % 4 === 0 ? '老师好，我是新同学' : '',
      status: 'PENDING',
      createTime: `2025-05-10 ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`,
    })
  }
  // Two the teacher already refused.
  rows.push(
    { ...base, id: 300, fromId: classmate(7), toId: 3, relation: 'TEACHER', bindType: 'TEACHER', status: 'REJECTED', createTime: '2025-05-09 08:00:00', respondTime: '2025-05-09 12:00:00' },
    { ...base, id: 301, fromId: classmate(8), toId: 3, relation: 'TEACHER', bindType: 'TEACHER', status: 'ACCEPTED', createTime: '2025-05-09 08:30:00', respondTime: '2025-05-09 12:05:00' },
  )
  return rows
}

const devices = [
  { deviceName: 'Xiaomi 14', deviceType: 'APP', location: '浙江省杭州市', ip: '115.192.36.18' },
  { deviceName: 'Chrome 126 / Windows', deviceType: 'WEB', location: '浙江省杭州市', ip: '115.192.36.21' },
  { deviceName: 'MatePad 11', deviceType: 'PAD', location: '浙江省宁波市', ip: '122.226.80.7' },
]

export function seedLoginLogs(): LoginLogRow[] {
  const rows: LoginLogRow[] = []
  let id = 1
  for (const userId of [1, 2, 3, 4, 5]) {
    for (let n = 0; n < 8; n += 1) {
      const device = devices[(userId + n) % devices.length]
      const failed = n === 2
      rows.push({
        id: id++,
        userId,
        loginTime: `2025-05-${String(12 - n).padStart(2, '0')} ${String(7 + userId).padStart(2, '0')}:${String(5 * n).padStart(2, '0')}:00`,
        ...device,
        reason: failed ? '密码错误' : '',
        success: !failed,
      })
    }
  }
  // The student's April: more than the 50 the records page asks for, in every shape
  // (location equal to the address, no location, a failed code, no device or place).
  for (let k = 0; k < 60; k += 1) {
    const device = devices[k % devices.length]
    const shapes: Array<Partial<LoginLogRow>> = [
      { deviceName: 'iPad', location: '10.8.0.12', ip: '10.8.0.12' },
      { location: '', ip: '36.24.9.3' },
      { deviceName: '', deviceType: 'WEB', reason: '验证码错误', success: false },
      { deviceName: '', deviceType: '', location: '', ip: '' },
    ]
    rows.push({
      id: id++,
      userId: 1,
      loginTime: `2025-04-${String(30 - Math.floor(k / 2)).padStart(2, '0')} ${k % 2 === 0 ? '20' : '09'}:1${k % 10}:00`,
      ...device,
      reason: '',
      success: true,
      ...shapes[k],
    })
  }
  return rows
}
