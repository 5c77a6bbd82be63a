/**
 * /paint: hand-drawn and AI paintings and the daily AI allowance.
 *
 * | Request | Answer |
 * |---|---|
 * | POST `/paint/work/draw` (multipart "file" a PNG, "title"?) | the new private hand-drawn painting |
 * | GET `/paint/work/mine` (`published=true`?) | the user's paintings, newest first |
 * | GET `/paint/work/{id}` | the painting: own, or someone's public one |
 * | PUT `/paint/work/{id}` {`title`} or {`visibility`} | the painting |
 * | DELETE `/paint/work/{id}` | null |
 * | GET `/paint/quota` | the user's allowance (fields not set are absent) |
 * | POST `/paint/ai/work` {`title`, `prompt`, `refWorkId`?} | {`id`}, status 0 |
 * | POST `/paint/ai/work/{id}/generate` | null; status 1, ready after the generation time |
 *
 * Ownership, takedowns and generation timing are the rules both creative areas
 * share (`creativeWorks.ts`). The lesson endpoints live in their own module.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { localTime } from '../seed/plaza.ts'
import { PAINT_DIR } from '../seed/video.ts'
import { paintingPicture, seedPaint } from '../seed/paint.ts'
import type { PaintArea, PaintRow } from '../seed/paint.ts'
import { pictureSize } from '../multipartLog.ts'
import {
  QUOTA_USED,
  generationFailed,
  ownWork,
  quotaOf,
  registerFinishControl,
  registerWorkRoutes,
  startGeneration,
  titleAndPrompt,
  uploadedFile,
} from './creativeWorks.ts'

export const NOT_PNG = '只能上传 PNG 图片'
const MAX_DRAWING_BYTES = 10 * 1024 * 1024
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

const paint = () =>
  areaState<PaintArea>('paint', () => {
    const seed = seedPaint()
    for (const file of seed.files) media.put(file.path, file.type, file.bytes)
    return { works: seed.works, quotas: seed.quotas }
  })

const paintRecord = (row: PaintRow) => ({ ...row })

/** Width and height of a PNG (signature and IHDR checked), else null. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null
  const size = pictureSize(bytes)
  return size && size.width > 0 && size.height > 0 ? size : null
}

export function finishPainting(row: PaintRow, failed = row.prompt.includes('失败')) {
  if (generationFailed(row, 'PAINT', failed)) return
  const picture = paintingPicture(row.id)
  media.put(picture.path, picture.type, picture.bytes)
  Object.assign(row, { genStatus: 2, errMsg: '', imageUrl: picture.path })
}

export function registerPaint(app: DemoApp) {
  for (const file of seedPaint().files) media.put(file.path, file.type, file.bytes)
  app.post('/api/paint/work/draw', requireUser, async (c) => {
    const upload = await uploadedFile(c, '请选择要上传的图片')
    if (upload instanceof Response) return upload
    const { form, file } = upload
    if (file.size > MAX_DRAWING_BYTES) return fail(c, '图片不能超过 10MB', 400)
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (!pngSize(bytes)) return fail(c, NOT_PNG, 400)
    const title = String(form.get('title') ?? '').trim() || '我的画'
    if (Array.from(title).length > 200) return fail(c, '标题最多 200 字', 400)
    const user = c.get('user')
    const id = nextId()
    const row: PaintRow = {
      id,
      userId: user.id,
      username: user.realName,
      title,
      prompt: '',
      kind: 'DRAW',
      imageUrl: media.put(`${PAINT_DIR}/draw-${id}.png`, 'image/png', bytes),
      genStatus: 2,
      errMsg: '',
      visibility: 'PRIVATE',
      createTime: localTime(new Date()),
    }
    paint().works.unshift(row)
    return ok(c, paintRecord(row))
  })

  registerWorkRoutes(app, { path: '/api/paint/work', workType: 'PAINT', works: () => paint().works, record: paintRecord })

  app.get('/api/paint/quota', requireUser, (c) => ok(c, { ...quotaOf(paint().quotas, c.get('user').id) }))

  app.post('/api/paint/ai/work', requireUser, async (c) => {
    const body = await jsonBody(c)
    const fields = titleAndPrompt(body, '描述')
    if (typeof fields === 'string') return fail(c, fields, 400)
    const user = c.get('user')
    let refWorkId: number | undefined
    if (body.refWorkId != null) {
      const ref = paint().works.find((w) => w.id === num(body.refWorkId, -1) && w.userId === user.id)
      if (!ref || ref.genStatus !== 2 || !ref.imageUrl) return fail(c, '参考作品不存在或还没画好', 400)
      refWorkId = ref.id
    }
    const row: PaintRow = {
      id: nextId(),
      userId: user.id,
      username: user.realName,
      ...fields,
      kind: 'AI',
      imageUrl: '',
      genStatus: 0,
      errMsg: '',
      visibility: 'PRIVATE',
      createTime: localTime(new Date()),
      ...(refWorkId === undefined ? {} : { refWorkId }),
    }
    paint().works.unshift(row)
    return ok(c, { id: row.id })
  })

  app.post('/api/paint/ai/work/:id/generate', requireUser, (c) => {
    const area = paint()
    const row = ownWork(c, area.works)
    if (row instanceof Response) return row
    if (row.kind !== 'AI') return fail(c, '手绘作品不需要生成', 400)
    if (row.genStatus === 1) return fail(c, '正在生成，请稍候', 400)
    const quota = quotaOf(area.quotas, row.userId)
    if (quota.enabled !== true) return fail(c, 'AI 绘画暂未开放', 400)
    if (num(quota.remain, 0) <= 0) return fail(c, QUOTA_USED, 400)
    quota.remain = num(quota.remain, 0) - 1
    startGeneration(row, 'PAINT', 'paint', finishPainting)
    return ok(c)
  })
}

/** Finish a painting's generation at once: {id, fail?}. */
export function registerPaintTestControls(app: DemoApp) {
  registerFinishControl(app, '/__demo/paint/finish', () => paint().works, finishPainting)
}
