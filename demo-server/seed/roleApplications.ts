/**
 * Role applications already on file: every review state, one state code the app
 * does not know, with and without the administrator's note. The student has a
 * teacher application waiting, so a second one is refused.
 */
export interface RoleApplicationRow {
  id: number
  userId: number
  role: string
  roleLabel: string
  status: string
  createTime: string
  reviewNote: string
}

export function seedRoleApplications(): RoleApplicationRow[] {
  return [
    { id: 1, userId: 1, role: 'TEACHER', roleLabel: '', status: 'PENDING', createTime: '2025-05-10 19:42:18', reviewNote: '' },
    { id: 2, userId: 1, role: 'PARENT', roleLabel: '家长', status: 'REJECTED', createTime: '2025-04-20 08:15:00', reviewNote: '请先绑定下级学生后再申请' },
    { id: 3, userId: 1, role: 'PARENT', roleLabel: '', status: 'WITHDRAWN', createTime: '2025-03-02 21:03:45', reviewNote: '' },
    { id: 4, userId: 5, role: 'PARENT', roleLabel: '家长', status: 'APPROVED', createTime: '2025-02-01 10:00:00', reviewNote: '已核实家长身份' },
    { id: 5, userId: 3, role: 'TEACHER', roleLabel: '教师', status: 'APPROVED', createTime: '2024-08-28 09:30:00', reviewNote: '' },
  ]
}
