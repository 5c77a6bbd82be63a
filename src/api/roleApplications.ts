/** /user/role-applications: a student applies for the parent or teacher role; an administrator reviews it. */
import { apiClient } from './client'
import type { Role } from './auth'

export type RoleApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED'

export interface RoleApplication {
  id: number
  role: Role | string
  /** Display text of the role; may be empty. */
  roleLabel?: string
  status: RoleApplicationStatus | string
  createTime: string
  /** The administrator's note; may be empty. */
  reviewNote?: string
}

export function submitRoleApplication(role: Role | string): Promise<unknown> {
  return apiClient.post('/user/role-applications', { role })
}

export async function listMyRoleApplications(): Promise<RoleApplication[]> {
  const rows = await apiClient.get<RoleApplication[] | null>('/user/role-applications/mine')
  return Array.isArray(rows) ? rows : []
}
