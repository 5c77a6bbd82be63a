/**
 * Storage that never throws: a web view may refuse storage (private mode, quota,
 * disabled), and start-up must not fail on it. Stored JSON that cannot be parsed
 * reads as absent.
 */

type Area = 'local' | 'session'

function area(which: Area): Storage | null {
  try {
    return which === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    return null
  }
}

export function readItem(key: string, which: Area = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Writes a value; answers whether the storage took it. */
export function writeItem(key: string, value: string, which: Area = 'local'): boolean {
  try {
    const store = area(which)
    if (!store) return false
    store.setItem(key, value)
    return true
  } catch {
    return false
  }
}

export function removeItem(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key)
  } catch {
    /* nothing to remove from a storage we cannot reach */
  }
}

export function readJson<T>(key: string, which: Area = 'local'): T | null {
  const raw = readItem(key, which)
  if (raw == null || raw === '') return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

export const storageKeys = {
  token: 'qyx_token',
  user: 'qyx_user',
  module: 'qyx_module',
  learnOpen: 'qyx_learn_open',
  theme: 'qyx-theme',
  fontSize: 'qyx-font-size',
  speechRate: 'qyx-speech-rate',
  listenGap: 'qyx-listen-gap',
  hwMode: 'qyx-hw-mode',
  hwFont: 'qyx-hw-font',
  kicked: 'qyx_kicked',
  chunkReload: 'qyx_chunk_reload',
  hwQueue: 'qyx-hw-queue',
} as const
