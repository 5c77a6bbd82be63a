/**
 * /lab: the virtual lab's storyboards. Reading the scenes of a section that has
 * none starts the "AI" writing one: it answers "GENERATING" for a set time
 * (10 s unless a test control says otherwise), then "DONE". The electromagnet
 * lesson's first attempt ends "FAILED"; reading it again starts a new attempt
 * that succeeds. The summary only reports what the scenes read started.
 */
import { areaState } from '../state.ts'
import { jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { labSegmentEdits, labSegmentsMadeAtStart, labStoryboards } from '../seed/labStoryboards.ts'
import type { Storyboard } from '../seed/labStoryboards.ts'

export const DEFAULT_GENERATING_MS = 10_000
const FAILS_FIRST = 405
const FAILED_MESSAGE = 'AI 排分镜超时了，这次没写完'
/** Sections whose page does not offer the lab; 402 answers the number 1 on purpose. */
const availability: Record<number, unknown> = { 402: 1, 407: false, 413: false }

type JobStatus = 'GENERATING' | 'FAILED' | 'DONE'

interface LabJob {
  status: JobStatus
  attempts: number
  readyAt: number
}

interface LabArea {
  generatingMs: number
  jobs: Map<number, LabJob>
}

const lab = () => areaState<LabArea>('lab', () => ({ generatingMs: DEFAULT_GENERATING_MS, jobs: new Map() }))

const storyboardOf = (sectionId: number): Storyboard | undefined =>
  Object.hasOwn(labStoryboards, sectionId) ? labStoryboards[sectionId] : undefined

/** A job whose writing time is up finishes now. */
function settled(sectionId: number): LabJob | undefined {
  const job = lab().jobs.get(sectionId)
  if (job?.status === 'GENERATING' && Date.now() >= job.readyAt) {
    job.status = sectionId === FAILS_FIRST && job.attempts === 1 ? 'FAILED' : 'DONE'
  }
  return job
}

/**
 * A section without a storyboard, or whose last attempt had already failed
 * before this read, starts a new attempt; the read that finds the failure tells it.
 */
function startIfNeeded(sectionId: number): LabJob {
  const job = lab().jobs.get(sectionId)
  if (job && job.status !== 'FAILED') return settled(sectionId)!
  const next: LabJob = { status: 'GENERATING', attempts: (job?.attempts ?? 0) + 1, readyAt: Date.now() + lab().generatingMs }
  lab().jobs.set(sectionId, next)
  return settled(sectionId)!
}

function finishedStoryboard(sectionId: number): Storyboard | undefined {
  return settled(sectionId)?.status === 'DONE' ? storyboardOf(sectionId) : undefined
}

/**
 * The texts of a lab's read-aloud segments, once its storyboard is written:
 * one per scene narration (with the seed's edits), and the segments whose
 * audio exists from the start. Null while there is nothing to read.
 */
export function labSegmentPlan(targetId: string): { texts: string[]; madeAtStart: number[] } | null {
  const storyboard = finishedStoryboard(num(targetId, -1))
  if (!storyboard?.scenes.length) return null
  const edits = labSegmentEdits[num(targetId, -1)] ?? {}
  const texts = storyboard.scenes.flatMap((scene, index) => {
    const edit = Object.hasOwn(edits, index) ? edits[index] : {}
    return edit.after ? [edit.text ?? scene.narration, edit.after] : [edit.text ?? scene.narration]
  })
  return { texts, madeAtStart: labSegmentsMadeAtStart }
}

export function registerLab(app: DemoApp) {
  app.get('/api/lab/summary', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'), -1)
    const storyboard = storyboardOf(sectionId)
    const job = settled(sectionId)
    const available = Object.hasOwn(availability, sectionId) ? availability[sectionId] : Boolean(storyboard)
    return ok(c, {
      available,
      status: job?.status ?? '',
      sceneCount: job?.status === 'DONE' ? (storyboard?.scenes.length ?? 0) : 0,
    })
  })

  app.get('/api/lab/scenes', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'), -1)
    const storyboard = storyboardOf(sectionId)
    // A lesson without any lab has nothing to write: it is finished and empty.
    if (!storyboard) return ok(c, { status: 'DONE', title: '', scenes: [], errorMsg: '', lowConfidence: false })
    const job = startIfNeeded(sectionId)
    return ok(c, {
      status: job.status,
      title: job.status === 'DONE' ? storyboard.title : '',
      scenes: job.status === 'DONE' ? storyboard.scenes : [],
      errorMsg: job.status === 'FAILED' ? FAILED_MESSAGE : '',
      lowConfidence: sectionId === 403,
    })
  })
}

/**
 * POST /__demo/lab {generatingMs?, done?: section ids}: forgets every
 * storyboard, sets how long writing takes (10 s when not given; 0 finishes on
 * the first read) and marks the listed sections' storyboards already written.
 */
export function registerLabTestControls(app: DemoApp) {
  app.post('/__demo/lab', async (c) => {
    const body = await jsonBody<{ generatingMs?: unknown; done?: unknown }>(c)
    const area = lab()
    area.jobs.clear()
    area.generatingMs = Math.max(0, num(body.generatingMs, DEFAULT_GENERATING_MS))
    const done = Array.isArray(body.done) ? body.done.map((id) => num(id, -1)).filter((id) => storyboardOf(id)) : []
    for (const id of done) area.jobs.set(id, { status: 'DONE', attempts: 2, readyAt: Date.now() })
    return c.json({ ok: true, generatingMs: area.generatingMs, done })
  })
}
