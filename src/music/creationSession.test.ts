/*
 * Drives the session without a screen, through a fake clock, a fake API and a plain state object.
 * Tests advance the clock to fire poll ticks, release or reject held `get` answers in a chosen
 * order, and let promise callbacks run before they look at the state. That makes the races
 * repeatable: late reads, quick successive opens and answers after leaving. Mocked players do the
 * same for the melody preview.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePollClock } from '@/composables/fakePollClock'
import { emptyCreationForm } from './creationRules'
import { createCreationSession, initialCreationState, maxPolls, NO_MELODY, POLL_GAVE_UP, SUBJECT_MISSING } from './creationSession'
import type { CreationApi, CreationSong, MelodyPlayer } from './creationSession'

interface Deferred<T> {
  resolve(value: T): void
  reject(error: unknown): void
}

const song = (id: number, genStatus: number, extra: Partial<CreationSong> = {}): CreationSong => ({ id, title: `歌${id}`, genStatus, ...extra })
/**
 * A real zero timeout runs after the promise callbacks already queued, so answers have been
 * applied by then. It is independent of the fake poll clock.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** An API whose `get` answers are held until the test releases them (or answered at once by `getNow`). */
function fakeApi(getNow?: (id: number) => CreationSong) {
  // Held reads are kept in the order they were asked for, so `gets[0]` is the oldest.
  const gets: Array<{ id: number } & Deferred<CreationSong>> = []
  const api: CreationApi<CreationSong> = {
    list: vi.fn(async () => []),
    get: vi.fn((id: number) => {
      if (getNow) return Promise.resolve(getNow(id))
      return new Promise<CreationSong>((resolve, reject) => gets.push({ id, resolve, reject }))
    }),
    create: vi.fn(async () => song(9, 1)),
    generate: vi.fn(async (id: number) => song(id, 1)),
    update: vi.fn(async (id: number, body) => song(id, 2, body)),
    remove: vi.fn(async () => undefined),
  }
  return { api, gets }
}

/**
 * Without `getNow` the reads stay open until the test settles them. The default player returns a
 * handle whose `cancel` does nothing.
 */
function setup(getNow?: (id: number) => CreationSong, playMelody: MelodyPlayer = () => ({ cancel() {} })) {
  const time = fakePollClock()
  const { api, gets } = fakeApi(getNow)
  const toast = vi.fn()
  const session = createCreationSession({ api, clock: time.clock, toast, confirmDelete: async () => true, playMelody }, initialCreationState())
  return { time, api, gets, toast, session, state: session.state }
}

describe('polling a song being written', () => {
  it('reads 150 times 2 s apart and gives up with a toast at the 151st tick', async () => {
    const { time, api, toast, session, state } = setup(() => song(9, 1))
    await session.submit({ ...emptyCreationForm(), theme: '夏天的晚风' })
    // The poll is an interval, so submitting reads nothing until the first 2 seconds have passed.
    expect(api.get).not.toHaveBeenCalled()
    time.advance(2000)
    expect(api.get).toHaveBeenCalledTimes(1)
    // Ticks 2 to 150 fire here in one go. The count of reads, not the arrival of answers, uses up
    // the limit.
    time.advance(2000 * (maxPolls - 1))
    await settle()
    expect(api.get).toHaveBeenCalledTimes(150)
    expect(toast).not.toHaveBeenCalled()
    // The 151st tick raises the count above 150, so it stops the poll and toasts without another
    // read. That is 151 × 2000 = 302,000 ms.
    time.advance(2000)
    expect(toast).toHaveBeenCalledWith(POLL_GAVE_UP)
    expect(time.now()).toBe(302_000)
    expect(time.armed).toBe(0)
    time.advance(10_000)
    expect(api.get).toHaveBeenCalledTimes(150)
    // Giving up doesn't mark the song as failed; it stays in state 1 and can be opened again from
    // the list.
    expect(state.current?.genStatus).toBe(1)
  })

  it.each([2, 3])('an answer in state %s stops the poll and reads the list again', async (status) => {
    const { time, api, session, state } = setup(() => song(9, status))
    await session.submit({ ...emptyCreationForm(), theme: '小猫' })
    expect(api.list).toHaveBeenCalledTimes(1)
    time.advance(2000)
    await settle()
    expect(state.current?.genStatus).toBe(status)
    // One list read comes from the submit, the second from the answer that ended the poll.
    expect(api.list).toHaveBeenCalledTimes(2)
    expect(time.armed).toBe(0)
  })

  it('drops an older read that answers after a newer one', async () => {
    const { time, gets, session, state } = setup()
    await session.submit({ ...emptyCreationForm(), theme: '开学' })
    // Ticks don't wait for earlier answers, so 4 seconds leave two reads open at once.
    time.advance(4000)
    expect(gets).toHaveLength(2)
    gets[1].resolve(song(9, 2, { melodyJson: '{"notes":[{"n":"C4"}]}' }))
    await settle()
    // The newer answer has already stopped the poll, so this one belongs to an ended run and is
    // dropped before its ticket is even compared.
    gets[0].resolve(song(9, 1))
    await settle()
    expect(state.current?.genStatus).toBe(2)
    expect(time.armed).toBe(0)
  })

  it('reads nothing more and changes nothing once the page is left', async () => {
    const { time, gets, session, state, toast } = setup()
    await session.submit({ ...emptyCreationForm(), theme: '开学' })
    time.advance(2000)
    session.dispose()
    // The read was sent before `dispose()`, so its answer still arrives and has to be ignored.
    gets[0].resolve(song(9, 2))
    await settle()
    time.advance(20_000)
    expect(gets).toHaveLength(1)
    expect(state.current?.genStatus).toBe(1)
    expect(time.armed).toBe(0)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed read ends the poll', async () => {
    const { time, gets, session } = setup()
    await session.submit({ ...emptyCreationForm(), theme: '开学' })
    time.advance(2000)
    // A rejection isn't retried at the next tick: the interval is cleared at once.
    gets[0].reject(new Error('网络异常'))
    await settle()
    expect(time.armed).toBe(0)
  })
})

describe('opening and submitting', () => {
  it.each([
    ['in order', [0, 1]],
    ['the later first', [1, 0]],
  ])('of two songs opened in quick succession only the latest is taken (%s)', async (_name, order) => {
    const { gets, session, state, time } = setup()
    // Neither call is awaited, since its read is still held. Both requests go out synchronously,
    // so `gets` holds song 1 and then song 2.
    void session.open(1)
    void session.open(2)
    // Song 1 is refused in either order, because the second `open` has already raised
    // `latestOpen`.
    for (const i of order) gets[i].resolve(song(gets[i].id, 2))
    await settle()
    expect(state.current?.id).toBe(2)
    expect(state.view).toBe('work')
    expect(time.armed).toBe(0)
  })

  it('opening a song in state 1 polls; in state 2 it does not', async () => {
    const { time, session } = setup((id) => song(id, id === 1 ? 1 : 2))
    await session.open(2)
    expect(time.armed).toBe(0)
    await session.open(1)
    // Only state 1 starts the interval; the finished song opened before it left none.
    expect(time.armed).toBe(1)
  })

  it('refuses a blank theme without lyrics; lyrics alone are enough and go as typed', async () => {
    const { api, toast, session, state } = setup(() => song(9, 1))
    await session.submit({ ...emptyCreationForm(), theme: '  ' })
    expect(toast).toHaveBeenCalledWith(SUBJECT_MISSING)
    expect(api.create).not.toHaveBeenCalled()
    const form = { ...emptyCreationForm(), style: '', theme: ' ', lyrics: ' 小河流水 ' }
    await session.submit(form)
    // Trimming serves only the check for a subject. The blanks in theme and lyrics reach the API
    // unchanged, in a copy of the form.
    expect(api.create).toHaveBeenCalledWith(form)
    expect(state.view).toBe('work')
  })

  it('regenerating into state 0 starts no poll', async () => {
    const { api, time, session, state } = setup((id) => song(id, 3))
    await session.open(5)
    // The song was opened as failed, and the answer puts it into state 0. Only an answer in state
    // 1 would start the poll.
    vi.mocked(api.generate).mockResolvedValueOnce(song(5, 0))
    await session.regenerate()
    expect(state.current?.genStatus).toBe(0)
    expect(time.armed).toBe(0)
    expect(state.regenerating).toBe(false)
  })
})

describe('the melody preview', () => {
  it('plays at 90 without a tempo, follows the steps and clears at the end', async () => {
    // The mocked player hands its step callback to the test, which then plays the part of the
    // sounding notes.
    let onStep: Parameters<MelodyPlayer>[2] = () => {}
    const cancel = vi.fn()
    const play = vi.fn<MelodyPlayer>((_notes, _bpm, step) => {
      onStep = step
      return { cancel }
    })
    const { session, state } = setup((id) => song(id, 2, { melodyJson: '{"notes":[{"n":"C4","w":"小"},{"n":"D4"}]}' }), play)
    await session.open(4)
    session.togglePreview()
    expect(play).toHaveBeenCalledWith([{ n: 'C4', w: '小' }, { n: 'D4' }], 90, expect.any(Function))
    expect(state.previewing).toBe(true)
    onStep('D4', 1)
    expect(state.noteIndex).toBe(1)
    // A negative index reports the end of the melody. The session lets go of its handle without
    // cancelling it, so the next toggle starts afresh.
    onStep(null, -1)
    expect(state.previewing).toBe(false)
    expect(state.noteIndex).toBe(-1)
    session.togglePreview()
    session.togglePreview()
    // The first playback ended by itself, so the single cancel comes from the last toggle, which
    // stopped the second playback.
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(state.previewing).toBe(false)
  })

  it('without a melody toasts and plays nothing', async () => {
    const play = vi.fn<MelodyPlayer>(() => ({ cancel() {} }))
    // Unreadable JSON gives no melody, so the toggle ends at the toast before the player is
    // reached.
    const { session, toast } = setup((id) => song(id, 2, { melodyJson: 'not json' }), play)
    await session.open(4)
    session.togglePreview()
    expect(toast).toHaveBeenCalledWith(NO_MELODY)
    expect(play).not.toHaveBeenCalled()
  })

  it('stops when the page is left', async () => {
    const cancel = vi.fn()
    const { session } = setup((id) => song(id, 2, { melodyJson: '{"bpm":120,"notes":[{"n":"C4"}]}' }), () => ({ cancel }))
    await session.open(4)
    session.togglePreview()
    session.dispose()
    // Disposing has to cancel the running player as well, or the notes would go on sounding after
    // the page is closed.
    expect(cancel).toHaveBeenCalledTimes(1)
  })
})
