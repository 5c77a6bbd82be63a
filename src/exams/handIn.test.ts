/*
 * Runs `createExamFlow` through scripts of step words and compares the confirmations, hand-ins,
 * saves and events that come out. `harness` gives the flow fake sends that stay pending until a
 * step such as `saveOk` or `submitFail` settles the oldest one, so a script fixes exactly how
 * requests and answers overlap. The table covers the hand-in, the time running out, saves and
 * closing; the second group reads the flow's flags and the interval between two scripts on the
 * same harness.
 */
import { describe, expect, it } from 'vitest'
import { createExamFlow } from './handIn'
import type { SaveKind } from './handIn'

/**
 * The settling half of a promise, kept so that a later step can answer a call the flow is already
 * waiting on.
 */
interface Deferred<T> {
  resolve(value: T): void
  reject(error: unknown): void
}

/**
 * A flow over fake sends. The body is the answers' version number; each send
 * and each confirmation waits until a step settles it.
 */
function harness() {
  // Stands for the page's answers: `edit` raises it by one, and a send records the value its
  // snapshot held.
  let version = 0
  // Entries are appended in send order and never removed, so these arrays are both the queue that
  // the steps settle and the record that the tests compare.
  const saves: Array<{ version: number; kind: SaveKind; call: Deferred<void> }> = []
  const submits: Array<{ version: number; call: Deferred<number> }> = []
  const confirms: Array<Deferred<boolean>> = []
  const events: string[] = []
  // The interval's callback while it is armed, null otherwise. No clock is involved; the
  // `timerFires` step calls it.
  let timed: (() => void) | null = null

  const flow = createExamFlow<{ version: number }>(
    {
      snapshot: () => ({ version }),
      // Equal versions give equal keys, so the flow sees a change exactly when an `edit` came
      // after its baseline.
      key: (body) => String(body.version),
      saveDraft: (body, kind) =>
        new Promise<void>((resolve, reject) => saves.push({ version: body.version, kind, call: { resolve, reject } })),
      submit: (body) => new Promise<number>((resolve, reject) => submits.push({ version: body.version, call: { resolve, reject } })),
      confirmHandIn: () => new Promise<boolean>((resolve, reject) => confirms.push({ resolve, reject })),
      timers: {
        setInterval: (fn) => {
          timed = fn
          // Must not be null: the flow reads a null handle as "no interval" and would then skip
          // `clearInterval`.
          return 1
        },
        clearInterval: () => {
          timed = null
        },
      },
    },
    {
      saved: (kind) => events.push(`saved:${kind}`),
      saveFailed: (kind) => events.push(`saveFailed:${kind}`),
      handedIn: (id, way) => events.push(`handedIn:${way}:${id}`),
      autoFailed: () => events.push('autoFailed'),
    },
  )

  // Each counter is the index of the next call to answer, so calls are answered oldest first. A
  // settling step with no call left to answer throws and fails its test.
  let savesSettled = 0
  let submitsSettled = 0
  let confirmsSettled = 0
  // A timeout callback runs only after the queued promise callbacks, so the flow's whole
  // `then`/`finally` chain is done before the next step. Without it a step could act before
  // `saveDraft` or `submit` was even called, as the flow calls both one promise step late.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  const steps: Record<string, () => unknown> = {
    ready: () => flow.markReady(),
    edit: () => (version += 1),
    // Left pending on purpose: this promise ends only after later steps have answered the question
    // and the send.
    tap: () => void flow.handIn(),
    confirm: () => confirms[confirmsSettled++].resolve(true),
    cancel: () => confirms[confirmsSettled++].resolve(false),
    timeUp: () => void flow.timeUp(),
    manual: () => flow.save('manual'),
    timed: () => flow.save('timed'),
    silent: () => flow.save('silent'),
    saveOk: () => saves[savesSettled++].call.resolve(),
    saveFail: () => saves[savesSettled++].call.reject(new Error('busy')),
    // The index is read before the argument raises the counter. Ids follow the position of the
    // send, failed ones included: 900 for the first, 901 for a second one sent after `submitFail`.
    submitOk: () => submits[submitsSettled].call.resolve(900 + submitsSettled++),
    submitFail: () => submits[submitsSettled++].call.reject(new Error('busy')),
    startTimer: () => flow.startTimedSave(),
    timerFires: () => timed?.(),
    dispose: () => flow.dispose(),
  }

  return {
    flow,
    async run(script: string) {
      for (const step of script.split(/\s+/).filter(Boolean)) {
        // A misspelt step must fail the test instead of being passed over.
        if (!steps[step]) throw new Error(`unknown step ${step}`)
        steps[step]()
        await flush()
      }
    },
    // Saves read as kind@version, so `manual@3` is a manual save that carried the answers after
    // three edits.
    get record() {
      return {
        confirms: confirms.length,
        submits: submits.map((s) => s.version),
        saves: saves.map((s) => `${s.kind}@${s.version}`),
        events,
      }
    },
    get timerArmed() {
      return timed !== null
    },
  }
}

/**
 * A field left out is not checked, while an empty array asserts that nothing of that sort
 * happened.
 */
interface Expected {
  confirms?: number
  submits?: number[]
  saves?: string[]
  events?: string[]
}

describe('hand-in and saves as event sequences', () => {
  // Each row is a name, a script and the expected record. For example, in `ready edit timed edit
  // manual edit saveOk saveOk` the timed save goes out at version 1, the manual one asked at
  // version 2 is queued, and the third edit makes version 3. The first `saveOk` then starts the
  // queued save, which takes its snapshot only now, hence `manual@3` and not `manual@2`.
  const cases: Array<[string, string, Expected]> = [
    // Hand-in by the button
    ['a confirmed hand-in', 'ready tap confirm submitOk', { confirms: 1, submits: [0], events: ['handedIn:manual:900'] }],
    ['a cancelled hand-in sends nothing', 'ready tap cancel', { confirms: 1, submits: [], events: [] }],
    ['double tap asks once and sends once', 'ready tap tap confirm tap tap submitOk tap', { confirms: 1, submits: [0], events: ['handedIn:manual:900'] }],
    ['before the restore settled nothing happens', 'tap manual timeUp', { confirms: 0, submits: [], saves: [] }],
    ['a failed manual hand-in leaves the exam open', 'ready tap confirm submitFail edit manual', { submits: [0], saves: ['manual@1'], events: [] }],
    ['after a failed one the button works again', 'ready tap confirm submitFail tap confirm submitOk', { confirms: 2, submits: [0, 0], events: ['handedIn:manual:901'] }],

    // The time runs out
    ['time up hands in alone', 'ready edit timeUp submitOk', { confirms: 0, submits: [1], events: ['handedIn:auto:900'] }],
    ['time up during a manual hand-in sends nothing more', 'ready tap confirm timeUp submitOk', { submits: [0], events: ['handedIn:manual:900'] }],
    ['time up during a failing manual hand-in hands in after it', 'ready tap confirm timeUp submitFail submitOk', { submits: [0, 0], events: ['handedIn:auto:901'] }],
    ['time up while the question is open: the confirmation is dropped', 'ready tap timeUp confirm submitOk', { confirms: 1, submits: [0], events: ['handedIn:auto:900'] }],
    ['an automatic one that failed while the question was open drops the confirmation', 'ready tap timeUp submitFail confirm', { submits: [0], events: ['autoFailed'] }],
    ['automatic failure, then the button', 'ready timeUp submitFail timeUp tap confirm submitOk', { confirms: 1, submits: [0, 0], events: ['autoFailed', 'handedIn:manual:901'] }],

    // Saves
    ['a manual save reports success', 'ready manual saveOk', { saves: ['manual@0'], events: ['saved:manual'] }],
    ['a timed save reports its kind', 'ready timed saveOk', { saves: ['timed@0'], events: ['saved:timed'] }],
    ['a failed save reports failure', 'ready manual saveFail', { saves: ['manual@0'], events: ['saveFailed:manual'] }],
    [
      'overlapping saves run one after another with the answers of their own moment',
      'ready edit timed edit manual edit saveOk saveOk',
      { saves: ['timed@1', 'manual@3'], events: ['saved:timed', 'saved:manual'] },
    ],
    ['saves asked meanwhile become one, the strongest kind', 'ready timed silent manual timed saveOk saveOk', { saves: ['timed@0', 'manual@0'] }],
    ['no save while a hand-in runs', 'ready tap confirm manual timed edit silent', { saves: [], submits: [0] }],
    ['a queued save is dropped when a hand-in starts', 'ready timed manual tap confirm saveOk', { saves: ['timed@0'], events: [] }],
    ['a save answered after the hand-in started shows nothing', 'ready manual tap confirm saveOk submitOk', { saves: ['manual@0'], events: ['handedIn:manual:900'] }],
    ['a failed save answered after the hand-in started shows nothing', 'ready manual tap confirm saveFail submitFail', { saves: ['manual@0'], events: [] }],
    ['a save answered after a failed hand-in shows nothing', 'ready manual tap confirm submitFail saveOk', { saves: ['manual@0'], events: [] }],
    ['nothing is saved after the hand-in', 'ready tap confirm submitOk edit manual silent', { saves: [] }],

    // Silent saves go out only when the answers changed since the last successful save
    ['unchanged answers: no silent save', 'ready silent', { saves: [] }],
    ['changed answers: one silent save, quiet', 'ready edit silent saveOk silent', { saves: ['silent@1'], events: [] }],
    ['after a failed save the answers count as changed', 'ready edit timed saveFail silent', { saves: ['timed@1', 'silent@1'] }],
    ['a silent save queued behind a save of the same answers is skipped', 'ready edit manual silent saveOk', { saves: ['manual@1'] }],
    ['a silent save failing shows nothing', 'ready edit silent saveFail', { saves: ['silent@1'], events: [] }],

    // Closing the page
    ['after close a queued save still goes out, quietly', 'ready edit manual edit silent dispose saveOk saveOk', { saves: ['manual@1', 'silent@2'], events: [] }],
    ['after close a hand-in answer reports nothing', 'ready tap confirm dispose submitOk', { submits: [0], events: [] }],
    ['after close a confirmation sends nothing', 'ready tap dispose confirm', { submits: [] }],
    ['after close the time up hands nothing in', 'ready dispose timeUp', { submits: [] }],
  ]

  it.each(cases)('%s', async (_name, script, expected) => {
    const h = harness()
    await h.run(script)
    const record = h.record
    if (expected.confirms !== undefined) expect(record.confirms).toBe(expected.confirms)
    if (expected.submits !== undefined) expect(record.submits).toEqual(expected.submits)
    if (expected.saves !== undefined) expect(record.saves).toEqual(expected.saves)
    if (expected.events !== undefined) expect(record.events).toEqual(expected.events)
  })
})

describe('flags and the timed save', () => {
  it('reports saving and submitting from the send to the answer', async () => {
    const h = harness()
    await h.run('ready manual')
    // The save is still unanswered here, because `run` returns after its last step without
    // settling anything.
    expect(h.flow.saving).toBe(true)
    await h.run('saveOk')
    expect(h.flow.saving).toBe(false)
    await h.run('tap confirm')
    expect(h.flow.submitting).toBe(true)
    await h.run('submitFail')
    // Both flags are down after a failure, which is what lets the next `tap` ask and send again.
    expect([h.flow.submitting, h.flow.handedIn]).toEqual([false, false])
    await h.run('tap confirm submitOk')
    expect([h.flow.submitting, h.flow.handedIn]).toEqual([false, true])
  })

  it('saves every minute until handed in', async () => {
    const h = harness()
    await h.run('ready startTimer timerFires saveOk edit timerFires saveOk')
    // The first firing saves version 0 although nothing was edited: only silent saves are skipped
    // for unchanged answers.
    expect(h.record.saves).toEqual(['timed@0', 'timed@1'])
    await h.run('tap confirm submitOk')
    // A successful hand-in clears the interval, which sets the harness's callback back to null.
    expect(h.timerArmed).toBe(false)
  })

  it('keeps the timed save after a failed automatic hand-in', async () => {
    const h = harness()
    // A failed hand-in leaves the interval armed and lowers `submitting`, so the firing after it
    // may save again.
    await h.run('ready startTimer timeUp submitFail edit timerFires')
    expect(h.timerArmed).toBe(true)
    expect(h.record.saves).toEqual(['timed@1'])
  })

  it('tells whether the answers changed since the last successful save', async () => {
    const h = harness()
    expect(h.flow.changed()).toBe(false)
    await h.run('edit')
    // No baseline exists before `ready`, so even an edited version counts as unchanged.
    expect(h.flow.changed()).toBe(false)
    await h.run('ready')
    // `ready` takes version 1, the edit included, as the baseline; the next edit makes 2 and
    // differs from it.
    expect(h.flow.changed()).toBe(false)
    await h.run('edit')
    expect(h.flow.changed()).toBe(true)
    await h.run('manual saveOk')
    // The successful save moved the baseline to version 2.
    expect(h.flow.changed()).toBe(false)
  })
})
