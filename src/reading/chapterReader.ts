/**
 * The chapter reader's state and its read-aloud loop. Each paragraph is its
 * own read-aloud target: its segment list is read on first use and kept in a
 * per-chapter cache with its own synthesiser. Reading walks the paragraphs
 * segment by segment, records each paragraph as it is left (with the seconds
 * spent and whether it was heard), and every step checks the generation so
 * that a pause, a new start, a chapter load or leaving the page silences
 * everything older. The screen hands in the outside world (clock, requests,
 * audio, toasts, scrolling), so the loop runs the same on a fake clock.
 */
import type { Ref } from 'vue'
import { fetchChapterParagraphs, fetchReadingDetail, saveParagraphRecord } from '@/api/reading'
import type { BookChapter, BookParagraph, ParagraphRecordSave, ReadingDetail } from '@/api/reading'
import { fetchTtsSegments } from '@/api/tts'
import type { TtsSegment } from '@/api/tts'
import { createSegmentSynth, isSegmentReady } from '@/utils/segmentSynth'
import type { SegmentSynth, SegmentSynthSettings } from '@/utils/segmentSynth'
import { giveUserSpeed, openSegmentPlayer, stopAudio } from '@/utils/audioFactory'
import type { PlayerAudio, SegmentPlayer } from '@/utils/audioFactory'
import { playedFraction, segmentDurationSec, sentenceIndexAt } from '@/utils/sentenceTiming'
import { firstSentenceOf, markRead, MSG, PARAGRAPH_TARGET, paragraphRecord, PREFETCH_AHEAD, startParagraphIndex, TICK_MS } from './chapterRules'

export interface ReaderPosition {
  /** Index in `paragraphs`; -1 for none. */
  para: number
  /**
   * Kept through a pause, so the next start replays this segment from its beginning.
   */
  seg: number
  /** Sentence within the paragraph, counted across its segments. */
  sentence: number
}

/**
 * `playing` is true only while the loop runs. `started` also survives a pause or a failure, and is
 * cleared when the chapter ends or another is loaded.
 */
export interface ChapterState {
  loading: boolean
  bookTitle: string
  chapters: BookChapter[]
  paragraphs: BookParagraph[]
  position: ReaderPosition
  /** Segments of the current paragraph once its audio is used; shown as sentences. */
  segments: TtsSegment[]
  playing: boolean
  started: boolean
  busy: boolean
}

export function initialChapterState(): ChapterState {
  return {
    loading: true,
    bookTitle: '',
    chapters: [],
    paragraphs: [],
    position: { para: -1, seg: 0, sentence: 0 },
    segments: [],
    playing: false,
    started: false,
    busy: false,
  }
}

export interface ChapterReaderDeps {
  now: () => number
  isHidden: () => boolean
  toast: (message: string) => void
  /** After the view has updated: bring the current sentence (else paragraph) to the centre. */
  scrollToCurrent: () => void
  /** After the view has updated: put paragraph `index` at the top of the view. */
  scrollToParagraph: (index: number, smooth: boolean) => void
  fetchDetail: (bookId: number) => Promise<ReadingDetail | null>
  fetchParagraphs: (chapterId: number) => Promise<BookParagraph[] | null>
  fetchSegments: (paragraphId: number) => Promise<TtsSegment[] | null>
  saveRecord: (body: ParagraphRecordSave) => Promise<void>
  makeSynth: (settings: SegmentSynthSettings) => SegmentSynth
  openPlayer: typeof openSegmentPlayer
  stopAudio: (audio: PlayerAudio | null | undefined) => void
  giveSpeed: (audio: PlayerAudio) => void
}

const defaultDeps: Omit<ChapterReaderDeps, 'toast' | 'scrollToCurrent' | 'scrollToParagraph'> = {
  now: () => Date.now(),
  // The typeof check lets the reader run where there is no document; it then counts as visible.
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  fetchDetail: fetchReadingDetail,
  fetchParagraphs: fetchChapterParagraphs,
  fetchSegments: (id) => fetchTtsSegments(PARAGRAPH_TARGET, id),
  saveRecord: saveParagraphRecord,
  makeSynth: (settings) => createSegmentSynth(settings),
  openPlayer: openSegmentPlayer,
  stopAudio,
  giveSpeed: giveUserSpeed,
}

interface ParagraphEntry {
  /**
   * The synthesiser receives this same object as its segments ref, so replacing `value` when the
   * list arrives reaches it too.
   */
  holder: { value: TtsSegment[] }
  synth: SegmentSynth
  /** The segment list's read; a turn awaits it, so an entry is never taken for empty while it runs. */
  read: Promise<void>
}

export interface ChapterReader {
  loadChapter(chapterId: number, para?: unknown): Promise<void>
  toggleReading(): void
  tapParagraph(index: number): void
  resumeReading(): void
  recordParagraph(): void
  dispose(): void
}

export function createChapterReader(
  bookId: number,
  state: ChapterState,
  given: Partial<ChapterReaderDeps> & Pick<ChapterReaderDeps, 'toast' | 'scrollToCurrent' | 'scrollToParagraph'>,
): ChapterReader {
  const deps: ChapterReaderDeps = { ...defaultDeps, ...given }
  // Raised by each start, stop and chapter load. Async work keeps the number it began with and
  // gives up once the two differ.
  let generation = 0
  let cache = new Map<number, ParagraphEntry>()
  let player: SegmentPlayer | null = null
  // Start of the time not yet recorded for the current paragraph. `tickStart` separately times the
  // periodic record while listening.
  let intervalStart = deps.now()
  let tickStart = intervalStart
  let aloud = false
  // A failure that happened while the page was hidden, kept so that resumeReading can retry the
  // segment instead of showing a message nobody sees.
  let pendingResume: { para: number; seg: number } | null = null
  let disposed = false

  const alive = (gen: number) => gen === generation && state.playing && !disposed

  function dropPlayer(): void {
    if (!player) return
    deps.stopAudio(player.audio)
    player.release()
    player = null
  }

  // The map is replaced and not emptied, so reads still running keep their old map. `busy` is
  // cleared by hand because onBusy ignores synthesisers that are no longer in the cache.
  function clearCache(): void {
    cache.forEach((entry) => entry.synth.reset())
    cache = new Map()
    state.busy = false
  }

  // Returns the cached entry or creates one and starts its list read, without waiting for it.
  // Looking ahead and the paragraph's own turn therefore share one request. An index outside the
  // chapter gives null.
  function paragraphEntry(index: number): ParagraphEntry | null {
    const paragraph = state.paragraphs[index]
    if (!paragraph) return null
    const held = cache.get(paragraph.id)
    if (held) return held
    const holder = { value: [] as TtsSegment[] }
    const synth = deps.makeSynth({
      segments: holder as unknown as Ref<TtsSegment[]>,
      target: () => ({ targetType: PARAGRAPH_TARGET, targetId: paragraph.id }),
      onBusy: (busy) => {
        // Only the synthesiser now cached for this paragraph may change `busy`; one left from an
        // earlier chapter or a failed read is ignored.
        if (cache.get(paragraph.id)?.synth === synth) state.busy = busy
      },
    })
    const entry: ParagraphEntry = { holder, synth, read: Promise.resolve() }
    // The map as it is when the read starts. A failure arriving after a chapter load then cannot
    // touch the newer map.
    const owner = cache
    entry.read = deps.fetchSegments(paragraph.id).then(
      (list) => {
        entry.holder.value = Array.isArray(list) ? list : []
      },
      (error: unknown) => {
        // Evicted, so the paragraph's next turn reads its list again.
        if (owner.get(paragraph.id) === entry) owner.delete(paragraph.id)
        // Thrown again so that whoever awaits `read` learns of the failure: playSegment stops
        // reading, prefetchNextParagraph ignores it.
        throw error
      },
    )
    cache.set(paragraph.id, entry)
    return entry
  }

  // Sends the time since the last record and starts a new interval. When there is nothing worth
  // sending, the interval runs on: unheard, a call at 400 ms sends nothing and one at 800 ms sends
  // 1 second.
  function recordParagraph(): void {
    const paragraph = state.paragraphs[state.position.para]
    if (!paragraph) return
    const now = deps.now()
    const body = paragraphRecord(paragraph, now - intervalStart, aloud)
    if (!body) return
    intervalStart = now
    markRead(paragraph, state.chapters, aloud)
    deps.saveRecord(body).catch(() => {
      /* the client has shown its toast; the marks on the page stay */
    })
    // Heard is claimed once per started segment; the next one sets it again.
    aloud = false
  }

  // The record goes first because it reads the old position. Resetting the clock afterwards drops
  // a remainder too short to send, so it is not charged to the new paragraph.
  function selectParagraph(index: number): void {
    recordParagraph()
    state.position = { para: index, seg: 0, sentence: 0 }
    intervalStart = deps.now()
    tickStart = intervalStart
    state.segments = []
  }

  function stopAll(): void {
    generation += 1
    dropPlayer()
  }

  // Records what was heard, then stops everything older. The position stays where it failed, so
  // the button can start there again even when no retry is held.
  function failPlayback(para: number, seg: number, message: string): void {
    recordParagraph()
    state.playing = false
    stopAll()
    if (deps.isHidden()) pendingResume = { para, seg }
    else deps.toast(message)
  }

  function finishChapter(): void {
    state.playing = false
    state.started = false
    recordParagraph()
    stopAll()
    deps.toast(MSG.chapterDone)
  }

  // Reads the next paragraph's list and synthesises its unready segments one after another. The
  // generation is checked before each, so a pause or jump ends the work after the request in
  // progress.
  function prefetchNextParagraph(para: number, gen: number): void {
    const entry = paragraphEntry(para + 1)
    if (!entry) return
    void (async () => {
      try {
        await entry.read
        for (let i = 0; i < entry.holder.value.length; i += 1) {
          if (gen !== generation || disposed) return
          if (isSegmentReady(entry.holder.value[i])) continue
          await entry.synth.synthOf(i)
        }
      } catch {
        /* looking ahead is best effort */
      }
    })()
  }

  // One step of the loop. It settles where it is, waits for the list, opens a player and leaves
  // `onended` to call the next step. Past the last paragraph it finishes the chapter; a paragraph
  // with no segment at `seg` hands over to the next one.
  async function playSegment(para: number, seg: number, gen: number): Promise<void> {
    if (!alive(gen)) return
    if (para >= state.paragraphs.length) {
      finishChapter()
      return
    }
    // Only a change of paragraph records and resets the time; later segments of the same paragraph
    // add to it.
    if (para !== state.position.para) selectParagraph(para)
    state.position.seg = seg
    const entry = paragraphEntry(para)
    if (entry) {
      try {
        await entry.read
      } catch {
        if (alive(gen)) failPlayback(para, seg, MSG.listFailed)
        return
      }
      // The user may have paused or moved on during the wait, so the state is checked again before
      // it is changed.
      if (!alive(gen)) return
    }
    const segments = entry?.holder.value ?? []
    if (!entry || !segments[seg]) {
      await playSegment(para + 1, 0, gen)
      return
    }
    state.segments = segments
    // Sentences count across the whole paragraph: after segments of 2 and 3 sentences, segment 2
    // begins at sentence 5.
    const first = firstSentenceOf(segments, seg)
    state.position.sentence = first
    deps.scrollToCurrent()
    aloud = true

    const opened = await deps.openPlayer(
      entry.synth,
      seg,
      () => alive(gen),
      (reason) => {
        if (alive(gen)) failPlayback(para, seg, MSG.synthFailed + (reason || MSG.synthRetry))
      },
    )
    if (!opened) return
    // This player was never stored in `player`, so dropPlayer would miss it and it has to be
    // released here.
    if (!alive(gen)) {
      deps.stopAudio(opened.audio)
      opened.release()
      return
    }
    // The previous segment's player is kept until its successor is open.
    dropPlayer()
    player = opened
    const audio = opened.audio
    const segment = segments[seg]
    audio.onended = () => {
      // A replaced player may still fire events; the generation check keeps them from moving the
      // loop.
      if (gen !== generation) return
      void (seg + 1 < segments.length ? playSegment(para, seg + 1, gen) : playSegment(para + 1, 0, gen))
    }
    audio.onerror = () => {
      if (gen === generation) failPlayback(para, seg, MSG.audioFailed)
    }
    audio.ontimeupdate = () => {
      if (gen !== generation) return
      const sentences = segment.sentences ?? []
      if (sentences.length) {
        const fraction = playedFraction(audio.currentTime, segmentDurationSec(segment, audio))
        // The share of the segment already played picks a sentence within it, and `first` shifts
        // that to the paragraph-wide index. The view scrolls only when the sentence changes.
        const sentence = first + sentenceIndexAt(sentences, fraction)
        if (sentence !== state.position.sentence) {
          state.position.sentence = sentence
          deps.scrollToCurrent()
        }
      }
      const now = deps.now()
      if (now - tickStart > TICK_MS) {
        tickStart = now
        recordParagraph()
      }
    }
    entry.synth.prefetchAfter(seg, PREFETCH_AHEAD)
    prefetchNextParagraph(para, gen)
    try {
      await audio.play()
    } catch {
      // A pause or new start raises the generation, so a play call that it interrupts is not
      // reported as a failure.
      if (gen === generation && state.playing) failPlayback(para, seg, MSG.playRefused)
    }
  }

  // Raising the generation first makes any running loop stale before the new one begins, so two
  // can never advance together.
  function startReading(para: number, seg = 0): void {
    generation += 1
    pendingResume = null
    dropPlayer()
    state.playing = true
    state.started = true
    void playSegment(para, seg, generation)
  }

  // Pausing discards the player and does not hold it, so going on opens the segment again from its
  // start. With no current paragraph, reading begins at the first.
  function toggleReading(): void {
    if (state.playing) {
      recordParagraph()
      state.playing = false
      stopAll()
      return
    }
    const { para, seg } = state.position
    if (para < 0) startReading(0, 0)
    else startReading(para, seg)
  }

  // While reading, a tap restarts the loop there, and playSegment records the paragraph left.
  // Otherwise it only selects, and the next toggle reads from that paragraph.
  function tapParagraph(index: number): void {
    if (state.playing) {
      startReading(index, 0)
      return
    }
    selectParagraph(index)
    deps.scrollToParagraph(index, true)
  }

  // Serves two cases once the page is visible: a failure held back while hidden is retried, and a
  // player that was paused from outside while `playing` stayed true is played on.
  function resumeReading(): void {
    if (disposed || deps.isHidden()) return
    if (pendingResume) {
      const { para, seg } = pendingResume
      pendingResume = null
      startReading(para, seg)
      return
    }
    const audio = player?.audio
    if (state.playing && audio && audio.paused) {
      deps.giveSpeed(audio)
      // Calling play inside `then` turns a direct throw into a rejection, so one catch covers
      // both.
      Promise.resolve()
        .then(() => audio.play())
        .catch(() => {
          /* the user can tap the button again */
        })
    }
  }

  async function loadChapter(chapterId: number, para?: unknown): Promise<void> {
    // Must come before the paragraphs and position are cleared, since the record is built from
    // them.
    recordParagraph()
    state.loading = true
    const gen = ++generation
    pendingResume = null
    dropPlayer()
    state.playing = false
    state.started = false
    clearCache()
    state.segments = []
    state.paragraphs = []
    state.position = { para: -1, seg: 0, sentence: 0 }
    try {
      // The contents are requested only while they are empty, so read counts raised on the page
      // survive a change of chapter.
      if (!state.chapters.length) {
        const detail = await deps.fetchDetail(bookId)
        // A load that was overtaken leaves without touching `loading`; the newer load clears it.
        if (gen !== generation || disposed) return
        state.bookTitle = detail?.article?.title ?? ''
        state.chapters = Array.isArray(detail?.chapters) ? detail.chapters : []
      }
      const list = await deps.fetchParagraphs(chapterId)
      if (gen !== generation || disposed) return
      state.paragraphs = Array.isArray(list) ? list : []
      const start = startParagraphIndex(state.paragraphs, para)
      if (start >= 0) {
        state.position = { para: start, seg: 0, sentence: 0 }
        intervalStart = deps.now()
        deps.scrollToParagraph(start, false)
      }
    } catch {
      if (gen !== generation || disposed) return
      state.paragraphs = []
      deps.toast(MSG.chapterFailed)
    }
    state.loading = false
  }

  // Records before stopping, and a second call does nothing, so the last paragraph is not sent
  // twice.
  function dispose(): void {
    if (disposed) return
    recordParagraph()
    disposed = true
    pendingResume = null
    state.playing = false
    stopAll()
    clearCache()
  }

  return { loadChapter, toggleReading, tapParagraph, resumeReading, recordParagraph, dispose }
}
