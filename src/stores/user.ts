/** Who is signed in: the bearer token and the user record, mirrored in local storage. */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { fetchMe, postLogin, postPhoneLogin, postSwitchRole } from '@/api/auth'
import type { LoginResult, PasswordLoginForm, PhoneLoginForm, User } from '@/api/auth'
import { readItem, readJson, removeItem, storageKeys, writeItem } from '@/utils/storage'

/** A stored record counts only when it is an object; anything else reads as absent. */
function storedUser(): User | null {
  const value = readJson<User>(storageKeys.user)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null
}

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(readItem(storageKeys.token) ?? '')
  const user = ref<User | null>(storedUser())

  const isLoggedIn = computed(() => token.value !== '')
  const role = computed<string>(() => user.value?.role ?? '')
  const isAdmin = computed(() => role.value === 'ADMIN')
  const isTeacher = computed(() => role.value === 'TEACHER')
  const isParent = computed(() => role.value === 'PARENT')
  const isStudent = computed(() => role.value === 'STUDENT')
  const displayName = computed(() => user.value?.realName || user.value?.username || '')

  /** Bumped whenever the record on the device is replaced, so a read asked for earlier is dropped. */
  let recordVersion = 0
  let refreshCall = 0

  function writeUser(record: User): void {
    recordVersion += 1
    user.value = record
    writeItem(storageKeys.user, JSON.stringify(record))
  }

  function acceptLogin(result: LoginResult): LoginResult {
    token.value = result.token
    writeItem(storageKeys.token, result.token)
    writeUser(result.user)
    return result
  }

  async function login(form: PasswordLoginForm): Promise<LoginResult> {
    return acceptLogin(await postLogin(form))
  }

  async function loginByPhone(form: PhoneLoginForm): Promise<LoginResult> {
    return acceptLogin(await postPhoneLogin(form))
  }

  /** Re-reads the record; only the latest call's answer counts, and only if nothing replaced the record meanwhile. */
  async function refresh(): Promise<void> {
    const call = ++refreshCall
    const version = recordVersion
    const record = await fetchMe()
    if (call !== refreshCall || version !== recordVersion) return
    writeUser(record)
  }

  async function switchRole(next: string): Promise<LoginResult> {
    return acceptLogin(await postSwitchRole(next))
  }

  function setToken(next: string): void {
    token.value = next
    writeItem(storageKeys.token, next)
  }

  /** Replaces the record on the device, as the account page does after an avatar change. */
  function setUser(record: User): void {
    writeUser(record)
  }

  function logout(): void {
    token.value = ''
    recordVersion += 1
    user.value = null
    removeItem(storageKeys.token)
    removeItem(storageKeys.user)
  }

  return {
    token, user, isLoggedIn, role, isAdmin, isTeacher, isParent, isStudent, displayName,
    acceptLogin, login, loginByPhone, refresh, switchRole, setToken, setUser, logout,
  }
})
