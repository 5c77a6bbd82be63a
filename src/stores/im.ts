/**
 * The 悦谈 conversation list, its unread total and its poll.
 *
 * The list is kept across sign-out, but it belongs to the account that loaded
 * it: as soon as another account is signed in the list is emptied (so its rows
 * and the badge never show to the next person on a shared phone), and an
 * answer that was loaded for another account is dropped.
 *
 * Refreshes may overlap (the poll and a screen's own refresh after a change);
 * an answer is applied only when no later-started refresh has been applied, so
 * an old answer that arrives late never overwrites a newer one.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { listConversations } from '@/api/im'
import type { Conversation } from '@/api/im'
import { useUserStore } from './user'

export const IM_POLL_INTERVAL_MS = 10000

export const useImStore = defineStore('im', () => {
  const userStore = useUserStore()

  /** The conversations in the server's order (never sorted here). */
  const list = ref<Conversation[]>([])
  /** True while any refresh runs. */
  const loading = ref(false)
  const unreadTotal = computed(() => list.value.reduce((sum, item) => sum + unreadOf(item), 0))

  /** The account the list was loaded for; null before the first answer. */
  let owner: string | null = null
  let started = 0
  let applied = 0
  let running = 0
  let timer: ReturnType<typeof setInterval> | null = null

  function currentAccount(): string {
    const id = userStore.user?.id
    return id === undefined || id === null ? '' : String(id)
  }

  /** Another signed-in account never sees this list. Signing out alone keeps it. */
  function guardOwner(account: string): void {
    if (account === '' || owner === null || owner === account) return
    list.value = []
    owner = null
  }

  watch(currentAccount, guardOwner, { flush: 'sync' })

  async function refresh(): Promise<void> {
    const seq = ++started
    const account = currentAccount()
    guardOwner(account)
    running += 1
    loading.value = true
    try {
      const answer = await listConversations()
      if (seq > applied && account === currentAccount()) {
        applied = seq
        owner = account
        list.value = Array.isArray(answer) ? answer : []
      }
    } catch {
      // A failed read keeps the list as it was; the call is silent.
    } finally {
      running -= 1
      loading.value = running > 0
    }
  }

  function tick(): void {
    // A tick never overlaps a refresh still on its way.
    if (running > 0) return
    void refresh()
  }

  /** Refreshes at once, then every 10 s; does nothing while the poll runs. */
  function start(): void {
    if (timer !== null) return
    timer = setInterval(tick, IM_POLL_INTERVAL_MS)
    void refresh()
  }

  function stop(): void {
    if (timer === null) return
    clearInterval(timer)
    timer = null
  }

  return { list, loading, unreadTotal, refresh, start, stop }
})

function unreadOf(item: Conversation): number {
  const value = Number(item.unread)
  return Number.isFinite(value) && value > 0 ? value : 0
}
