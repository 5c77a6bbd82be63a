/*
 * Checks that the role lookup takes only its own upper-case keys: 'admin', a missing role and the
 * inherited 'constructor' all read as unknown.
 */
import { describe, expect, it } from 'vitest'
import { entryRoleLabel } from './entryRules'

describe('entryRoleLabel', () => {
  it.each([
    ['ADMIN', '管理员'],
    ['TEACHER', '教师'],
    ['PARENT', '家长'],
    ['STUDENT', '学生'],
    ['admin', '未知角色'],
    ['OPERATOR', '未知角色'],
    ['', '未知角色'],
    [undefined, '未知角色'],
    ['constructor', '未知角色'],
  ])('%j reads %s', (role, label) => {
    expect(entryRoleLabel(role)).toBe(label)
  })
})
