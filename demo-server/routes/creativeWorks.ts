/**
 * Rules shared by the two creative areas (films under /video, paintings under
 * /paint): who may read or change a work, renaming and publishing (a taken-down
 * work stays private), the common work routes, the daily allowances and the
 * generation timers.
 */
import type { Context } from 'hono'
import { areaState, state } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { DEFAULT_GENERATION_MS, GENERATION_FAILED } from '../seed/video.ts'
import type { Quota, WorkRow } from '../seed/video.ts'
import { takenDownWorkIds } from './work.ts'

type C = Context<Env>

export const NO_WORK = '作品不存在'
export const NOT_PUBLIC = '作品不存在或未公开'
export const NOT_OWNER = '只能修改自己的作品'
export const TAKEN_DOWN = '作品已被下架，不能公开'
export const QUOTA_USED = '今日额度已用完'

/** The work type of an area, as the takedown list and the generation keys name it. */
export type WorkType = 'VIDEO' | 'PAINT'

// ---- generation timers ----

interface CreativeClock {
  generationMs: number
}

const timers = new Map<string, ReturnType<typeof setTimeout>>()

/** Generation time until the next reset; a reset also drops every pending generation. */
export const creativeClock = () =>
  areaState<CreativeClock>('creative', () => {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
    return { generationMs: DEFAULT_GENERATION_MS }
  })

export const generationKey = (workType: WorkType, id: number) => `${workType}:${id}`

/**
 * Finishes a generation after the generation time. The finish is dropped when
 * the area was reset meanwhile (its table is no longer the current one).
 */
export function scheduleGeneration(key: string, areaName: string, finish: () => void) {
  const table = state.areas.get(areaName)
  cancelGeneration(key)
  const timer = setTimeout(() => {
    timers.delete(key)
    if (state.areas.get(areaName) === table) finish()
  }, creativeClock().generationMs)
  timer.unref?.()
  timers.set(key, timer)
}

export function cancelGeneration(key: string) {
  const timer = timers.get(key)
  if (timer) clearTimeout(timer)
  timers.delete(key)
}

/** Starts a work's generation: status 1 until `finish` runs after the generation time. */
export function startGeneration<T extends WorkRow>(row: T, workType: WorkType, areaName: string, finish: (row: T) => void) {
  Object.assign(row, { genStatus: 1, errMsg: '' })
  scheduleGeneration(generationKey(workType, row.id), areaName, () => finish(row))
}

/** Ends a work's pending generation; a failed one is marked so, and the answer is true. */
export function generationFailed(row: WorkRow, workType: WorkType, failed: boolean): boolean {
  cancelGeneration(generationKey(workType, row.id))
  if (failed) Object.assign(row, { genStatus: 3, errMsg: GENERATION_FAILED })
  return failed
}

// ---- record rules ----

export const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
export const chars = (value: string) => Array.from(value).length

/** A quota without its unset fields; users without one have it closed. */
export const quotaOf = (quotas: Map<number, Quota>, userId: number): Quota => {
  if (!quotas.has(userId)) quotas.set(userId, { enabled: false })
  return quotas.get(userId)!
}

/** The work a user may read: their own, or anybody's public one; else the refusal. */
export function readable<T extends WorkRow>(c: C, works: T[], id: unknown): T | string {
  const row = works.find((w) => w.id === num(id, -1))
  if (!row) return NO_WORK
  if (row.userId !== c.get('user').id && row.visibility !== 'PUBLIC') return NOT_PUBLIC
  return row
}

/** The work a user may change: only their own. */
export function changeable<T extends WorkRow>(c: C, works: T[], id: unknown): T | string {
  const row = works.find((w) => w.id === num(id, -1))
  if (!row) return NO_WORK
  if (row.userId !== c.get('user').id) return NOT_OWNER
  return row
}

/** The caller's own work named by the path, or the refusal answer (404 unknown, 403 someone else's). */
export function ownWork<T extends WorkRow>(c: C, works: T[]): T | Response {
  const row = changeable(c, works, c.req.param('id'))
  return typeof row === 'string' ? fail(c, row, row === NO_WORK ? 404 : 403) : row
}

/** Applies {title} or {visibility}; the refusal text when the body is not acceptable. */
export function applyUpdate(row: WorkRow, body: Record<string, unknown>, workType: WorkType): string | null {
  if ('title' in body) {
    const title = text(body.title).trim()
    if (!title) return '标题不能为空'
    if (chars(title) > 200) return '标题最多 200 字'
    row.title = title
  }
  if ('visibility' in body) {
    const visibility = text(body.visibility)
    if (visibility !== 'PUBLIC' && visibility !== 'PRIVATE') return '公开状态不正确'
    if (visibility === 'PUBLIC' && takenDownWorkIds(workType).has(row.id)) return TAKEN_DOWN
    row.visibility = visibility
  }
  return null
}

/** The "file" part of an upload with the whole form, or the refusal answer. */
export async function uploadedFile(c: C, missing: string): Promise<{ form: FormData; file: File } | Response> {
  let form: FormData
  try {
    form = await c.req.formData()
  } catch {
    return fail(c, '上传内容无法解析', 400)
  }
  const file = form.get('file')
  return file instanceof File ? { form, file } : fail(c, missing, 400)
}

/** Title and idea of a create body, or the refusal. */
export function titleAndPrompt(body: Record<string, unknown>, promptName: string): { title: string; prompt: string } | string {
  const title = text(body.title).trim()
  const prompt = text(body.prompt).trim()
  if (!title) return '标题不能为空'
  if (chars(title) > 200) return '标题最多 200 字'
  if (!prompt) return `${promptName}不能为空`
  if (chars(prompt) > 2000) return `${promptName}最多 2000 字`
  return { title, prompt }
}

// ---- the routes both areas answer alike ----

export interface WorkArea<T extends WorkRow> {
  /** Path of the area's works, e.g. `/api/video/work`. */
  path: string
  workType: WorkType
  works: () => T[]
  record: (row: T) => object
}

/** GET `{path}/mine` (`published=true`?), GET/PUT/DELETE `{path}/{id}`. */
export function registerWorkRoutes<T extends WorkRow>(app: DemoApp, area: WorkArea<T>) {
  app.get(`${area.path}/mine`, requireUser, (c) => {
    const userId = c.get('user').id
    const published = c.req.query('published') === 'true'
    return ok(c, area.works().filter((w) => w.userId === userId && (!published || w.visibility === 'PUBLIC')).map(area.record))
  })

  app.get(`${area.path}/:id`, requireUser, (c) => {
    const row = readable(c, area.works(), c.req.param('id'))
    return typeof row === 'string' ? fail(c, row, 404) : ok(c, area.record(row))
  })

  app.put(`${area.path}/:id`, requireUser, async (c) => {
    const row = ownWork(c, area.works())
    if (row instanceof Response) return row
    const refused = applyUpdate(row, await jsonBody(c), area.workType)
    return refused ? fail(c, refused, 400) : ok(c, area.record(row))
  })

  app.delete(`${area.path}/:id`, requireUser, (c) => {
    const works = area.works()
    const row = ownWork(c, works)
    if (row instanceof Response) return row
    cancelGeneration(generationKey(area.workType, row.id))
    works.splice(works.indexOf(row), 1)
    return ok(c)
  })
}

/** Test control: finish (or with `fail` fail) a work's generation at once, {id, fail?}. */
export function registerFinishControl<T extends WorkRow>(app: DemoApp, path: string, works: () => T[], finish: (row: T, failed: boolean) => void) {
  app.post(path, async (c) => {
    const body = await jsonBody(c)
    const row = works().find((w) => w.id === num(body.id, -1))
    if (!row) return c.json({ ok: false, msg: NO_WORK }, 404)
    finish(row, body.fail === true || row.prompt.includes('失败'))
    return c.json({ ok: true, genStatus: row.genStatus })
  })
}
