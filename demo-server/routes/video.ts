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
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { media } from '../media.ts'
import { localTime } from '../seed/plaza.ts'
import { OWN_ORIGIN } from '../seed/music.ts'
import { musicArea } from './music.ts'
import {
  DEFAULT_GENERATION_MS,
  VIDEO_DIR,
  clipPath,
  coverPath,
  flatPicture,
  seedVideo,
  videoClip,
  writtenScenes,
} from '../seed/video.ts'
import type { AssetRow, VideoArea, VideoRow } from '../seed/video.ts'
import {
  QUOTA_USED,
  chars,
  creativeClock,
  generationFailed,
  ownWork,
  quotaOf,
  registerFinishControl,
  registerWorkRoutes,
  startGeneration,
  text,
  titleAndPrompt,
  uploadedFile,
} from './creativeWorks.ts'

type C = Context<Env>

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

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : ''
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
  if (generationFailed(row, 'VIDEO', failed)) return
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
    row.durationSec = made.durationSec
  }
  row.genStatus = 2
}

async function uploadAsset(c: C) {
  const upload = await uploadedFile(c, '请选择要上传的文件')
  if (upload instanceof Response) return upload
  const { form, file } = upload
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
    // Clips default to 480P; storyboard films are composed at 720P unless 480P is asked for.
    const resolution = engine === 'WAN' ? (body.resolution === '720P' ? '720P' : '480P') : body.resolution === '480P' ? '480P' : '720P'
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
    const row = ownWork(c, area.works)
    if (row instanceof Response) return row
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
    startGeneration(row, 'VIDEO', 'video', finishVideo)
    return ok(c)
  })

  registerWorkRoutes(app, { path: '/api/video/work', workType: 'VIDEO', works: () => video().works, record: videoRecord })
}

/** Finish a film's generation at once ({id, fail?}) and set the generation time ({ms}). */
export function registerVideoTestControls(app: DemoApp) {
  registerFinishControl(app, '/__demo/video/finish', () => video().works, finishVideo)

  app.post('/__demo/creative/generation-ms', async (c) => {
    const body = await jsonBody(c)
    const clock = creativeClock()
    clock.generationMs = Math.max(0, num(body.ms, DEFAULT_GENERATION_MS))
    return c.json({ ok: true, generationMs: clock.generationMs })
  })
}
