/**
 * The app's one music player: songs and read-aloud segments, played across the
 * music screens from a queue. Every file is fetched whole and played from an
 * object URL of the player's own (at most one alive).
 *
 * Each start of an entry takes a ticket. Only the latest ticket's answers are
 * used; an overtaken start has its fetch aborted and fails silently. A start
 * pauses the element at once (so the previous file never sounds under the new
 * title), and the element's events count only while it holds the current
 * ticket's file, so a late `ended` of the previous file skips nothing.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { createAudio } from '@/utils/audioFactory'
import type { PlayerAudio } from '@/utils/audioFactory'
import { applySpeechRate, speechRateValue } from '@/settings/speechRate'
import { toast } from '@/shell/toast'
import { songAudioUrl } from '@/api/music'

/** One item of the queue; a song record serves as one directly. */
export interface QueueEntry {
  /** A song's id, or "lesson-{sectionId}-{segIdx}" for a read-aloud segment. */
  id: number | string
  title: string
  artist?: string | null
  coverUrl?: string | null
  durationMs?: number | null
  /** Path on the server origin or absolute URL; empty until the audio exists. */
  audioUrl?: string | null
  /** Gives the audio URL; used only while `audioUrl` is empty. */
  resolveAudio?: () => Promise<string>
  /** "lesson" for a read-aloud segment; absent for a song. */
  kind?: string
  /** Counting word: "首" (song) or "段" (segment); absent counts as "首". */
  unit?: string
  /** Called with the entry's queue position each time the player starts it. */
  prefetch?: (position: number) => void
}

export type LoopMode = 'off' | 'list'

const SONG_FAILED = '这首歌播放失败'
const SEGMENT_NOT_READY = '这一段朗读没准备好'

export const useMusicPlayer = defineStore('musicPlayer', () => {
  /** The player's own copy of the list it was given (same entry objects). */
  const queue = shallowRef<QueueEntry[]>([])
  const index = ref(-1)
  const current = computed<QueueEntry | null>(() => (index.value >= 0 ? (queue.value[index.value] ?? null) : null))
  const playing = ref(false)
  const currentTime = ref(0)
  const duration = ref(0)
  const expanded = ref(false)
  const resolving = ref(false)
  const queueUnit = ref('首')
  const loop = ref<LoopMode>('off')

  let audio: PlayerAudio | null = null
  let objectUrl: string | null = null
  /** The user started playback and has not paused or stopped it. */
  let keepPlaying = false
  /** Goes up at every start and at stop; a start's value is its ticket. */
  let loadCounter = 0
  /** Ticket whose file the element holds; 0 for none. */
  let loadedTicket = 0
  /** The current entry's start failed or its file reported an error. */
  let failed = false
  let loadAbort: AbortController | null = null

  /** A start whose file has not reached the element yet. */
  function startUnderWay(): boolean {
    return index.value >= 0 && loadedTicket !== loadCounter && !failed
  }

  function holdsCurrent(): boolean {
    return loadedTicket !== 0 && loadedTicket === loadCounter
  }

  function element(): PlayerAudio {
    if (audio) return audio
    const el = createAudio()
    el.ontimeupdate = () => {
      if (!holdsCurrent()) return
      const t = el.currentTime
      currentTime.value = Number.isFinite(t) ? t : 0
    }
    el.onloadedmetadata = () => {
      if (!holdsCurrent()) return
      const d = el.duration
      if (Number.isFinite(d) && d > 0) duration.value = d
    }
    el.onplaying = () => {
      if (holdsCurrent()) playing.value = true
    }
    el.onended = () => {
      if (!holdsCurrent()) return
      if (index.value < queue.value.length - 1) startAt(index.value + 1)
      else if (loop.value === 'list') startAt(0)
      else {
        playing.value = false
        keepPlaying = false
      }
    }
    el.onerror = () => {
      if (!holdsCurrent() || !current.value) return
      playing.value = false
      keepPlaying = false
      failed = true
      toast(SONG_FAILED)
    }
    audio = el
    return el
  }

  function applyRate(el: PlayerAudio, entry: QueueEntry): void {
    const rate = entry.kind === 'lesson' ? speechRateValue.value : 1
    applySpeechRate(el as unknown as HTMLMediaElement, rate)
  }

  function abortLoad(): void {
    loadAbort?.abort()
    loadAbort = null
  }

  function emptyElement(el: PlayerAudio): void {
    if (el.removeAttribute) {
      el.removeAttribute('src')
      el.load?.()
    } else {
      el.src = ''
    }
  }

  function startAt(position: number): void {
    const entry = queue.value[position]
    if (!entry) return
    abortLoad()
    const ticket = ++loadCounter
    index.value = position
    currentTime.value = 0
    const ms = Number(entry.durationMs)
    duration.value = Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0
    keepPlaying = true
    failed = false
    playing.value = false
    audio?.pause()
    resolving.value = !entry.audioUrl && typeof entry.resolveAudio === 'function'

    let urlAnswer: Promise<string>
    if (entry.audioUrl) urlAnswer = Promise.resolve(entry.audioUrl)
    else if (entry.resolveAudio) {
      try {
        urlAnswer = Promise.resolve(entry.resolveAudio())
      } catch (error) {
        urlAnswer = Promise.reject(error)
      }
    } else urlAnswer = Promise.resolve('')
    try {
      entry.prefetch?.(position)
    } catch {
      /* a failing prefetch leaves this start alone */
    }
    const controller = new AbortController()
    loadAbort = controller
    void load(entry, ticket, urlAnswer, controller.signal)
  }

  async function load(entry: QueueEntry, ticket: number, urlAnswer: Promise<string>, signal: AbortSignal): Promise<void> {
    try {
      const url = await urlAnswer
      if (ticket !== loadCounter) return
      if (!url) throw new Error('no audio')
      entry.audioUrl = url
      resolving.value = false
      const response = await fetch(songAudioUrl(entry), { signal })
      if (ticket !== loadCounter) return
      if (!response.ok) throw new Error(`status ${response.status}`)
      const body = await response.blob()
      if (ticket !== loadCounter) return
      const el = element()
      const next = URL.createObjectURL(body)
      el.src = next
      if (objectUrl) URL.revokeObjectURL(objectUrl)
      objectUrl = next
      loadedTicket = ticket
      if (loadAbort?.signal === signal) loadAbort = null
      applyRate(el, entry)
      await el.play()
    } catch {
      if (ticket !== loadCounter) return
      resolving.value = false
      playing.value = false
      keepPlaying = false
      failed = true
      toast(entry.kind === 'lesson' ? SEGMENT_NOT_READY : SONG_FAILED)
    }
  }

  function playQueue(list: QueueEntry[] | null | undefined, start = 0, loopMode: string = 'off'): void {
    if (!Array.isArray(list) || list.length === 0) return
    queue.value = list.slice()
    queueUnit.value = list[0]?.unit || '首'
    loop.value = loopMode === 'list' ? 'list' : 'off'
    const wanted = Number.isFinite(start) && start > 0 ? Math.floor(start) : 0
    startAt(Math.min(wanted, list.length - 1))
  }

  function playFrom(list: QueueEntry[] | null | undefined, entry: Pick<QueueEntry, 'id'> | null | undefined): void {
    if (!Array.isArray(list)) return
    const found = entry ? list.findIndex((item) => item.id === entry.id) : -1
    playQueue(list, Math.max(found, 0), 'off')
  }

  function toggle(): void {
    const entry = current.value
    if (!entry || resolving.value || startUnderWay()) return
    if (failed || !audio || !holdsCurrent()) {
      startAt(index.value)
      return
    }
    const el = audio
    if (playing.value) {
      el.pause()
      playing.value = false
      keepPlaying = false
      return
    }
    keepPlaying = true
    applyRate(el, entry)
    const ticket = loadCounter
    el.play().catch(() => {
      if (ticket === loadCounter) toast(SONG_FAILED)
    })
  }

  function next(): void {
    if (index.value < 0) return
    if (index.value < queue.value.length - 1) startAt(index.value + 1)
    else if (loop.value === 'list') startAt(0)
  }

  function prev(): void {
    if (index.value < 0) return
    if (currentTime.value > 3) seek(0)
    else if (index.value > 0) startAt(index.value - 1)
    else seek(0)
  }

  function seek(seconds: number): void {
    if (!audio || !current.value || startUnderWay()) return
    const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
    // An entry whose start failed has no file of its own on the element.
    if (holdsCurrent() && !failed) audio.currentTime = t
    currentTime.value = t
  }

  function stop(): void {
    abortLoad()
    loadCounter++
    loadedTicket = 0
    if (audio) {
      audio.pause()
      emptyElement(audio)
    }
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = null
    queue.value = []
    index.value = -1
    playing.value = false
    resolving.value = false
    queueUnit.value = '首'
    loop.value = 'off'
    keepPlaying = false
    failed = false
    expanded.value = false
    currentTime.value = 0
    duration.value = 0
  }

  function removeSong(id: number | string): void {
    const at = queue.value.findIndex((entry) => entry.id === id)
    if (at < 0) return
    if (at === index.value) {
      stop()
      return
    }
    const rest = queue.value.slice()
    rest.splice(at, 1)
    queue.value = rest
    if (at < index.value) index.value -= 1
  }

  function toggleLoop(): void {
    loop.value = loop.value === 'list' ? 'off' : 'list'
    toast(loop.value === 'list' ? '列表循环' : '顺序播放')
  }

  /** Back in the foreground: resume what the system paused while the user wanted sound. */
  function resumeInForeground(): void {
    if (typeof document !== 'undefined' && document.hidden) return
    const entry = current.value
    if (!keepPlaying || !audio || !audio.paused || !entry || failed || !holdsCurrent()) return
    applyRate(audio, entry)
    audio.play().catch(() => {
      /* the system still holds the sound; the user can tap play */
    })
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('resume', resumeInForeground)
    document.addEventListener('visibilitychange', resumeInForeground)
  }

  return {
    queue,
    index,
    current,
    playing,
    currentTime,
    duration,
    expanded,
    resolving,
    queueUnit,
    loop,
    playQueue,
    playFrom,
    toggle,
    next,
    prev,
    seek,
    stop,
    removeSong,
    toggleLoop,
  }
})
