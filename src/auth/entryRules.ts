/** The entry page names the account's role in words. */
const labels: Record<string, string> = {
  ADMIN: '管理员',
  TEACHER: '教师',
  PARENT: '家长',
  STUDENT: '学生',
}

export function entryRoleLabel(role: string | null | undefined): string {
  return role && Object.hasOwn(labels, role) ? labels[role] : '未知角色'
}
