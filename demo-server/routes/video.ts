/**
 * /video: the user's private media assets, films and the daily clip allowance.
 *
 * | Request | Answer |
 * |---|---|
 * | POST `/video/asset` (multipart "file", "title", "durationMs") | the new asset |
 * | GET `/video/asset/mine` (`kind`?) | the user's assets, newest first |
 * | PUT `/video/asset/{id}` {`title`, `i2vEligible` boolean} | the asset |
 * | DELETE `/video/asset/{id}` | null; the file goes too |
 * | GET `/video/quota` | the user's allowance (fields not set are absent) |
 * | POST `/video/work` {`title`, `prompt`, `engine`, `resolution`?, `bgmAssetId`?, `bgmSongId`?} | {`id`}, status 0 |
 * | POST `/video/work/{id}/generate` {} or {`firstFrameAssetId`} | null; status 1, ready after the generation time |
 * | GET `/video/work/mine` (`published=true`?) | the user's films, newest first |
 * | GET `/video/work/{id}` | the film: own, or someone's public one |
 * | PUT `/video/work/{id}` {`title`} or {`visibility`} | the film |
 * | DELETE `/video/work/{id}` | null |
 *
 * Assets are never shown to anybody else. Generation runs on a timer; a test
 * control finishes it at once. The lesson endpoints live in their own module.
 */
import type { Context } from 'hono'
import { areaState, nextId, state } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { media } from '../media.ts'
import { localTime } from '../seed/plaza.ts'
import { OWN_ORIGIN } from '../seed/music.ts'
import { musicArea } from './music.ts'
import {
  DEFAULT_GENERATION_MS,
  GENERATION_FAILED,
  VIDEO_DIR,
  clipPath,
  coverPath,
  flatPicture,
  seedVideo,
  videoClip,
  writtenScenes,
} from '../seed/video.ts'
import type { AssetRow, Quota, VideoArea, VideoRow, WorkRow } from '../seed/video.ts'
import { takenDownWorkIds } from './work.ts'

type C = Context<Env>

export const NO_WORK = '作品不存在'
export const NOT_PUBLIC = '作品不存在或未公开'
export const NOT_OWNER = '只能修改自己的作品'
export const TAKEN_DOWN = '作品已被下架，不能公开'
export const QUOTA_USED = '今日额度已用完'
const NO_ASSET = '素材不存在'

const MIB = 1024 * 1024
const ASSET_KINDS: Record<string, { kind: AssetRow['kind']; type: string; limit: number }> = {}
for (const [kind, limit, types] of [
  ['IMAGE', 10 * MIB, { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' }],
  ['AUDIO', 50 * MIB, { mp3: 'audio/mpeg', m4a: 'audio/mp4', wav: 'audio/wav', flac: 'audio/flac', ogg: 'audio/ogg', aac: 'audio/aac' }],
  ['VIDEO', 50 * MIB, { mp4: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime' }],
] as const) {
  for (const [ext, type] of Object.entries(types)) ASSET_KINDS[ext] = { kind, type, limit }
}

// ---- generation timers, shared with the painting area ----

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

// ---- shared record rules ----

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
const chars = (value: string) => Array.from(value).length

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
}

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

/** Applies {title} or {visibility}; the refusal text when the body is not acceptable. */
export function applyUpdate(row: WorkRow, body: Record<string, unknown>, workType: string): string | null {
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

export const mineFilter = (c: C, works: WorkRow[]) => {
  const userId = c.get('user').id
  const published = c.req.query('published') === 'true'
  return works.filter((w) => w.userId === userId && (!published || w.visibility === 'PUBLIC'))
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

// ---- the video area ----

const video = () =>
  areaState<VideoArea>('video', () => {
    const seed = seedVideo()
    for (const file of seed.files) media.put(file.path, file.type, file.bytes)
    return { works: seed.works, assets: seed.assets, quotas: seed.quotas }
  })

const videoRecord = (row: VideoRow) => ({ ...row })

function assetRecord(row: AssetRow) {
  const { ownerId: _ownerId, ...rest } = row
  return rest
}

/** The user's songs, from the music area (seeded on first use). */
function songOf(userId: number, id: number) {
  return musicArea().songs.find((s) => s.id === id && (s.ownerId === userId || s.visibility === 'PUBLIC'))
}

/** Puts a generated film's files and fields in place, or marks it failed. */
export function finishVideo(row: VideoRow, failed = row.prompt.includes('失败')) {
  cancelGeneration(`VIDEO:${row.id}`)
  if (failed) {
    Object.assign(row, { genStatus: 3, errMsg: GENERATION_FAILED })
    return
  }
  const cover = coverPath(row.id)
  media.put(cover, 'image/png', flatPicture(100 + row.id))
  row.coverUrl = cover
  row.errMsg = ''
  if (row.engine === 'WAN') {
    const clip = clipPath(row.id)
    media.put(clip, 'video/webm', videoClip())
    row.videoUrl = clip
    row.durationSec = num(quotaOf(video().quotas, row.userId).clipSeconds, 5)
  } else {
    const made = writtenScenes(row.id, row.title, row.prompt)
    for (const file of made.files) media.put(file.path, file.type, file.bytes)
    row.storyboardJson = JSON.stringify({ scenes: made.scenes })
    row.durationSec = Math.round(made.scenes.length * 1.5)
  }
  row.genStatus = 2
}

async function uploadAsset(c: C) {
  let form: FormData
  try {
    form = await c.req.formData()
  } catch {
    return fail(c, '上传内容无法解析', 400)
  }
  const file = form.get('file')
  if (!(file instanceof File)) return fail(c, '请选择要上传的文件', 400)
  const accepted = ASSET_KINDS[extensionOf(file.name)]
  if (!accepted) return fail(c, '只支持图片、mp3 等音频、mp4/webm/mov 视频', 400)
  if (file.size === 0) return fail(c, '文件是空的', 400)
  if (file.size > accepted.limit) return fail(c, `文件不能超过 ${accepted.limit / MIB}MB`, 400)
  const title = text(form.get('title')).trim() || file.name.replace(/\.[^.]*$/, '') || '未命名素材'
  if (chars(title) > 200) return fail(c, '标题最多 200 字', 400)
  const id = nextId()
  const userId = c.get('user').id
  const bytes = new Uint8Array(await file.arrayBuffer())
  const url = media.put(`${VIDEO_DIR}/${userId}/asset-${id}.${extensionOf(file.name)}`, accepted.type, bytes)
  const row: AssetRow = {
    id,
    ownerId: userId,
    kind: accepted.kind,
    title,
    url,
    durationMs: accepted.kind === 'IMAGE' ? 0 : Math.max(0, Math.round(num(form.get('durationMs'), 0))),
    fileSize: bytes.length,
    i2vEligible: 0,
  }
  video().assets.unshift(row)
  return ok(c, assetRecord(row))
}

export function registerVideo(app: DemoApp) {
  // The seeded files answer from the start, before the first request seeds the tables.
  for (const file of seedVideo().files) media.put(file.path, file.type, file.bytes)
  app.post('/api/video/asset', requireUser, uploadAsset)

  app.get('/api/video/asset/mine', requireUser, (c) => {
    const kind = c.req.query('kind') ?? ''
    const userId = c.get('user').id
    return ok(c, video().assets.filter((a) => a.ownerId === userId && (!kind || a.kind === kind)).map(assetRecord))
  })

  app.put('/api/video/asset/:id', requireUser, async (c) => {
    const row = video().assets.find((a) => a.id === num(c.req.param('id'), -1) && a.ownerId === c.get('user').id)
    if (!row) return fail(c, NO_ASSET, 404)
    const body = await jsonBody(c)
    const title = text(body.title).trim()
    if (!title) return fail(c, '标题不能为空', 400)
    if (chars(title) > 200) return fail(c, '标题最多 200 字', 400)
    if (body.i2vEligible === true && row.kind !== 'IMAGE') return fail(c, '只有图片可以作 AI 视频首帧', 400)
    row.title = title
    row.i2vEligible = body.i2vEligible === true ? 1 : 0
    return ok(c, assetRecord(row))
  })

  app.delete('/api/video/asset/:id', requireUser, (c) => {
    const assets = video().assets
    const index = assets.findIndex((a) => a.id === num(c.req.param('id'), -1) && a.ownerId === c.get('user').id)
    if (index < 0) return fail(c, NO_ASSET, 404)
    media.remove(assets[index].url)
    assets.splice(index, 1)
    return ok(c)
  })

  app.get('/api/video/quota', requireUser, (c) => ok(c, { ...quotaOf(video().quotas, c.get('user').id) }))

  app.post('/api/video/work', requireUser, async (c) => {
    const body = await jsonBody(c)
    const fields = titleAndPrompt(body, '创意')
    if (typeof fields === 'string') return fail(c, fields, 400)
    const engine = text(body.engine)
    if (engine !== 'COMPOSE' && engine !== 'WAN') return fail(c, '不支持的制作方式', 400)
    const user = c.get('user')
    let bgmUrl = ''
    let bgmTitle = ''
    if (body.bgmAssetId != null) {
      const asset = video().assets.find((a) => a.id === num(body.bgmAssetId, -1) && a.ownerId === user.id && a.kind === 'AUDIO')
      if (!asset) return fail(c, '背景音乐不存在', 400)
      bgmUrl = asset.url
      bgmTitle = asset.title
    } else if (body.bgmSongId != null) {
      const song = songOf(user.id, num(body.bgmSongId, -1))
      if (!song) return fail(c, '背景音乐不存在', 400)
      bgmUrl = song.audioUrl.startsWith(OWN_ORIGIN) ? song.audioUrl.slice(OWN_ORIGIN.length) : song.audioUrl
      bgmTitle = song.title
    }
    const resolution = engine === 'WAN' ? (body.resolution === '720P' ? '720P' : '480P') : ''
    const row: VideoRow = {
      id: nextId(),
      userId: user.id,
      username: user.realName,
      ...fields,
      engine,
      resolution,
      durationSec: 0,
      videoUrl: '',
      coverUrl: '',
      storyboardJson: '',
      bgmUrl,
      bgmTitle,
      genStatus: 0,
      errMsg: '',
      visibility: 'PRIVATE',
      createTime: localTime(new Date()),
    }
    video().works.unshift(row)
    return ok(c, { id: row.id })
  })

  app.post('/api/video/work/:id/generate', requireUser, async (c) => {
    const area = video()
    const row = changeable(c, area.works, c.req.param('id'))
    if (typeof row === 'string') return fail(c, row, row === NO_WORK ? 404 : 403)
    if (row.genStatus === 1) return fail(c, '正在生成，请稍候', 400)
    const body = await jsonBody(c)
    if (row.engine === 'WAN') {
      const quota = quotaOf(area.quotas, row.userId)
      if (quota.enabled !== true) return fail(c, 'AI 真视频暂未开放', 400)
      if (num(quota.remain, 0) <= 0) return fail(c, QUOTA_USED, 400)
      if (body.firstFrameAssetId != null) {
        const frame = area.assets.find((a) => a.id === num(body.firstFrameAssetId, -1) && a.ownerId === row.userId)
        if (!frame || frame.kind !== 'IMAGE' || frame.i2vEligible !== 1) return fail(c, '首帧图片不可用，请选一张可作首帧的图片', 400)
      }
      quota.remain = num(quota.remain, 0) - 1
    }
    Object.assign(row, { genStatus: 1, errMsg: '' })
    scheduleGeneration(`VIDEO:${row.id}`, 'video', () => finishVideo(row))
    return ok(c)
  })

  app.get('/api/video/work/mine', requireUser, (c) => ok(c, (mineFilter(c, video().works) as VideoRow[]).map(videoRecord)))

  app.get('/api/video/work/:id', requireUser, (c) => {
    const row = readable(c, video().works, c.req.param('id'))
    return typeof row === 'string' ? fail(c, row, 404) : ok(c, videoRecord(row))
  })

  app.put('/api/video/work/:id', requireUser, async (c) => {
    const row = changeable(c, video().works, c.req.param('id'))
    if (typeof row === 'string') return fail(c, row, row === NO_WORK ? 404 : 403)
    const refused = applyUpdate(row, await jsonBody(c), 'VIDEO')
    return refused ? fail(c, refused, 400) : ok(c, videoRecord(row))
  })

  app.delete('/api/video/work/:id', requireUser, (c) => {
    const works = video().works
    const row = changeable(c, works, c.req.param('id'))
    if (typeof row === 'string') return fail(c, row, row === NO_WORK ? 404 : 403)
    cancelGeneration(`VIDEO:${row.id}`)
    works.splice(works.indexOf(row), 1)
    return ok(c)
  })
}

/** Finish a film's generation at once ({id, fail?}) and set the generation time ({ms}). */
export function registerVideoTestControls(app: DemoApp) {
  app.post('/__demo/video/finish', async (c) => {
    const body = await jsonBody(c)
    const row = video().works.find((w) => w.id === num(body.id, -1))
    if (!row) return c.json({ ok: false, msg: NO_WORK }, 404)
    finishVideo(row, body.fail === true || row.prompt.includes('失败'))
    return c.json({ ok: true, genStatus: row.genStatus })
  })

  app.post('/__demo/creative/generation-ms', async (c) => {
    const body = await jsonBody(c)
    const clock = creativeClock()
    clock.generationMs = Math.max(0, num(body.ms, DEFAULT_GENERATION_MS))
    return c.json({ ok: true, generationMs: clock.generationMs })
  })
}
