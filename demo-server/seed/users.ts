/*
 * Supplies the accounts that the in-memory state starts with. `fresh` in state.ts calls it at load
 * and again on each `resetState`, and new objects are built every time, so edits made to an
 * account vanish on reset. Other seeds refer to these ids by number, for instance 1 as owner of
 * media assets.
 */
import type { DemoUser } from '../state.ts'

/** The demo accounts. Passwords are for this local stand-in only. */
export function seedUsers(): DemoUser[] {
  // Spread first in each row, so a row's own `grades` or `avatar` replaces the blank.
  const base = { email: '', avatar: '', grades: '' }
  return [
    { ...base, id: 1, username: 'student', password: 'demo1234', realName: '林小禾', role: 'STUDENT', roles: ['STUDENT'], phone: '13800000001', grades: 'G3,G4', avatar: '/avatars/sprout.svg' },
    { ...base, id: 2, username: 'parent', password: 'demo1234', realName: '林妈妈', role: 'PARENT', roles: ['PARENT'], phone: '13800000002' },
    { ...base, id: 3, username: 'teacher', password: 'demo1234', realName: '周老师', role: 'TEACHER', roles: ['TEACHER'], phone: '13800000003', grades: 'G3,G4' },
    { ...base, id: 4, username: 'admin', password: 'demo1234', realName: '管理员', role: 'ADMIN', roles: ['ADMIN'], phone: '13800000004' },
    { ...base, id: 5, username: 'duo', password: 'demo1234', realName: '陈双', role: 'STUDENT', roles: ['STUDENT', 'PARENT'], phone: '13800000005', grades: 'G4' },
    { ...base, id: 6, username: 'teacher2', password: 'demo1234', realName: '王老师', role: 'TEACHER', roles: ['TEACHER'], phone: '13800000006' },
    // A parent nobody is bound to yet, with no request to or from anyone.
    { ...base, id: 12, username: 'parent2', password: 'demo1234', realName: '赵爸爸', role: 'PARENT', roles: ['PARENT'], phone: '13800000012' },
  ]
}
