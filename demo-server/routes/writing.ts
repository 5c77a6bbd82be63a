/**
 * /writing: the signed-in user's essays (list, one, create or update, analyse,
 * delete). Every essay belongs to one user; another user's essay is refused. The
 * analysis takes about a second and is canned (see seed/essays.ts).
 */
import type { Context } from 'hono'
import { areaState, nextId } from '../state.ts'
import { delay, fail, jsonBody, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { cannedAnalysis, seedEssays } from '../seed/essays.ts'
import type { StoredEssay } from '../seed/essays.ts'

export const ANALYSIS_DELAY_MS = 1000
const TITLE_MAX = 100
const SUBJECTS = ['CHINESE', 'ENGLISH']
const ATTACHMENT_TYPES = ['', 'image', 'document']

const essays = () => areaState<StoredEssay[]>('writing', seedEssays)

const two = (n: number) => String(n).padStart(2, '0')

/** Now as the server's local date-time text. */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The essay as the app sees it (no owner id). */
function view(essay: StoredEssay) {
  const { userId: _userId, ...rest } = essay
  return rest
}

/** The caller's essay named by the path, or the refusal to answer. */
function ownEssay(c: Context<Env>, raw: unknown): StoredEssay | Response {
  const id = Number(raw)
  const essay = Number.isInteger(id) ? essays().find((e) => e.id === id) : undefined
  if (!essay) return fail(c, '作文不存在', 404)
  if (essay.userId !== c.get('user').id) return fail(c, '这篇作文不是你的', 403)
  return essay
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function registerWriting(app: DemoApp) {
  app.get('/api/writing/list', requireUser, (c) => {
    const userId = c.get('user').id
    const mine = essays()
      .filter((e) => e.userId === userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(c, mine.map(view))
  })

  app.post('/api/writing/create', requireUser, async (c) => {
    const body = await jsonBody(c)
    const subject = text(body.subject)
    if (!SUBJECTS.includes(subject)) return fail(c, '请选择科目', 400)
    const content = text(body.content)
    if (!content.trim()) return fail(c, '请输入作文内容', 400)
    const title = text(body.title)
    if (Array.from(title).length > TITLE_MAX) return fail(c, `题目最多 ${TITLE_MAX} 字`, 400)
    const attachmentType = text(body.attachmentType)
    if (!ATTACHMENT_TYPES.includes(attachmentType)) return fail(c, '附件类型不对', 400)
    const attachmentUrl = text(body.attachmentUrl)
    const fields = {
      subject: subject as StoredEssay['subject'],
      grade: text(body.grade),
      title,
      prompt: text(body.prompt),
      content,
      attachmentUrl,
      attachmentType: (attachmentUrl ? attachmentType : '') as StoredEssay['attachmentType'],
    }

    if (body.id !== undefined && body.id !== null) {
      const essay = ownEssay(c, body.id)
      if (essay instanceof Response) return essay
      // The analysis of the earlier text stays until the next one.
      Object.assign(essay, fields)
      return ok(c, view(essay))
    }
    const essay: StoredEssay = {
      id: nextId(),
      userId: c.get('user').id,
      ...fields,
      score: 0,
      comment: '',
      tips: '',
      enhanced: '',
      createTime: now(),
    }
    essays().push(essay)
    return ok(c, view(essay))
  })

  app.get('/api/writing/:id', requireUser, (c) => {
    const essay = ownEssay(c, c.req.param('id'))
    if (essay instanceof Response) return essay
    return ok(c, view(essay))
  })

  app.post('/api/writing/:id/analyze', requireUser, async (c) => {
    const essay = ownEssay(c, c.req.param('id'))
    if (essay instanceof Response) return essay
    await delay(ANALYSIS_DELAY_MS)
    // Deleted while it was being analysed.
    if (!essays().includes(essay)) return fail(c, '作文不存在', 404)
    const analysis = cannedAnalysis(essay.subject, essay.title, essay.content)
    Object.assign(essay, analysis)
    return ok(c, analysis)
  })

  app.delete('/api/writing/:id', requireUser, (c) => {
    const essay = ownEssay(c, c.req.param('id'))
    if (essay instanceof Response) return essay
    const list = essays()
    list.splice(list.indexOf(essay), 1)
    return ok(c)
  })
}
