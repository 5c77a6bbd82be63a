/**
 * Switching module and role from the profile page. Navigation and the toast are
 * passed in, so the rules run without a router or UI.
 */
import { ref } from 'vue'
import type { LoginResult } from '@/api/auth'
import { currentModule, homePathOf, rememberModule } from '@/shell/modules'
import type { ModuleKey } from '@/shell/modules'
import { switcherRoleLabel } from './profileRules'

type Replace = (path: string) => unknown

/** Opens the chosen module's home for the role (no history entry); the current module does nothing. */
export function switchModule(role: string, current: ModuleKey, chosen: ModuleKey, replace: Replace): void {
  if (chosen === current) return
  const path = homePathOf(role, chosen)
  rememberModule(path)
  replace(path)
}

export interface RoleSwitchDeps {
  currentRole: () => string
  switchRole: (role: string) => Promise<LoginResult>
  toast: (options: { type: 'success'; message: string }) => unknown
  replace: Replace
}

/**
 * One role switch at a time. On success: toast, then the new role's home in the
 * module in use. A failure changes nothing (the client has shown its toast).
 */
export function useRoleSwitch(deps: RoleSwitchDeps) {
  const busy = ref(false)

  async function choose(role: string): Promise<void> {
    if (busy.value || role === deps.currentRole()) return
    busy.value = true
    try {
      const result = await deps.switchRole(role)
      const next = result?.user?.role || role
      deps.toast({ type: 'success', message: `已切换为${switcherRoleLabel(next) || switcherRoleLabel(role)}` })
      const path = homePathOf(next, currentModule())
      rememberModule(path)
      deps.replace(path)
    } catch {
      /* the role stays as it was */
    } finally {
      busy.value = false
    }
  }

  return { busy, choose }
}
