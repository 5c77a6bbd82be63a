/**
 * /science: the AI explanation of a lesson, its knowledge cards and its fill-in
 * questions. The practice endpoints (card self-test, fill-in by photo, records)
 * live in sciencePractice.ts and grade against the same seed.
 *
 * | Function | Request | Silent |
 * |---|---|---|
 * | `fetchScienceExplain(sectionId, refresh)` | GET `/science/explain/{sectionId}`, query `refresh` (true/false) | no |
 * | `fetchKnowledgeCards(sectionId)` | GET `/science/knowledge-cards/{sectionId}` | no |
 * | `fetchFillQuestions(sectionId)` | GET `/science/fill-questions/{sectionId}` | no |
 * | `startCardPractice({unitId})` | POST `/science/card-practice/start` {`unitId`} | no |
 * | `fetchCardHint(recordId)` | POST `/science/card-practice/hint` {`recordId`} | yes |
 * | `submitCardPractice(…)` | POST `/science/card-practice/submit` {`recordId`, `answer`, `durationSeconds`} | yes |
 * | `recognizeFillPhoto(photo, questionId)` | POST `/science/fill-practice/recognize`, multipart `file` (the compressed picture under its own name) and `questionId` | yes |
 * | `submitFillPractice(…)` | POST `/science/fill-practice/submit` {`recordId`, `answer`, `durationSeconds`} | yes |
 * | `fetchScienceRecords()` | GET `/science/records` | no |
 *
 * The first view of a lesson's explanation "writes" it (about 1.5 s); later
 * views answer at once. `refresh=true` writes a new numbered version and is
 * refused to students and parents.
 */
import { delay, fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { areaState } from '../state.ts'
import { media } from '../media.ts'
import { sections } from '../seed/textbooks.ts'
import { explainPagePaths, explanations, fillQuestions, frictionNotePaths, genericExplain, publicCard, publicFill, scienceCards } from '../seed/science.ts'
import type { SeedExplain } from '../seed/science.ts'

const FIRST_VIEW_MS = 1500
const REFRESH_MS = 1000

interface ScienceState {
  /** The stored explanation per lesson, once written. */
  stored: Map<number, SeedExplain>
  /** How many versions each lesson's explanation has had. */
  versions: Map<number, number>
  /** Refreshes still to fail (test control). */
  failingRefreshes: number
}

const scienceState = () =>
  areaState<ScienceState>('science', () => ({ stored: new Map(), versions: new Map(), failingRefreshes: 0 }))

/** A lined page with a few handwritten-looking lines. */
function pageSvg(lines: string[], pageNo: number): Uint8Array {
  const text = lines
    .map((line, i) => `<text x="40" y="${100 + i * 64}" font-size="30" fill="#2b2620" font-family="serif">${line}</text>`)
    .join('')
  const rules = Array.from({ length: 6 }, (_, i) => `<line x1="20" x2="580" y1="${64 + i * 64}" y2="${64 + i * 64}"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420"><rect width="600" height="420" fill="#fbf7ee"/><g stroke="#e4dccd">${rules}</g>${text}<text x="540" y="400" font-size="18" fill="#8c8377">${pageNo}</text></svg>`
  return new TextEncoder().encode(svg)
}

const notePages = [
  ['摩擦力：阻碍相对运动的力', '方向：与相对运动方向相反', '大小与压力、接触面粗糙程度有关'],
  ['增大摩擦：加大压力、使表面粗糙', '减小摩擦：加润滑油、变滑动为滚动'],
]
const explainPages = [
  ['摩擦力讲解（一）', '滑动摩擦力 f 与压力 F 成正比', '接触面越粗糙，摩擦力越大'],
  ['摩擦力讲解（二）', '例：鞋底的花纹是为了增大摩擦', '轴承里的滚珠是为了减小摩擦'],
]

function writeExplain(sectionId: number, title: string, version: number): SeedExplain {
  const base = explanations[sectionId] ?? genericExplain(title)
  if (version <= 1) return base
  return {
    ...base,
    summary: `【第 ${version} 版讲解】${base.summary}`,
    points: [...base.points, `第 ${version} 版补充：学完后用自己的话复述一遍本章结论`],
  }
}

export function registerScience(app: DemoApp) {
  frictionNotePaths.forEach((path, i) => media.put(path, 'image/svg+xml', pageSvg(notePages[i], i + 1)))
  explainPagePaths.forEach((path, i) => media.put(path, 'image/svg+xml', pageSvg(explainPages[i], i + 1)))

  app.get('/api/science/explain/:sectionId', requireUser, async (c) => {
    const id = num(c.req.param('sectionId'), -1)
    const section = sections.find((s) => s.id === id)
    if (!section) return fail(c, '课文不存在', 404)
    const refresh = c.req.query('refresh') === 'true'
    const store = scienceState()

    if (refresh) {
      const role = c.get('user').role
      if (role !== 'TEACHER' && role !== 'ADMIN') return fail(c, '只有老师可以让 AI 重新讲解', 403)
      await delay(REFRESH_MS)
      if (store.failingRefreshes > 0) {
        store.failingRefreshes -= 1
        return fail(c, 'AI 讲解生成失败，请稍后再试', 500)
      }
      const version = (store.versions.get(id) ?? 1) + 1
      store.versions.set(id, version)
      store.stored.set(id, writeExplain(id, section.chapterTitle, version))
      return ok(c, store.stored.get(id))
    }

    if (!store.stored.has(id)) {
      await delay(FIRST_VIEW_MS)
      if (!store.stored.has(id)) {
        store.versions.set(id, 1)
        store.stored.set(id, writeExplain(id, section.chapterTitle, 1))
      }
    }
    return ok(c, store.stored.get(id))
  })

  app.get('/api/science/knowledge-cards/:sectionId', requireUser, (c) => {
    const id = num(c.req.param('sectionId'), -1)
    return ok(c, (scienceCards[id] ?? []).map(publicCard))
  })

  app.get('/api/science/fill-questions/:sectionId', requireUser, (c) => {
    const id = num(c.req.param('sectionId'), -1)
    return ok(c, (fillQuestions[id] ?? []).map(publicFill))
  })
}

/** `/__demo/science/refresh-fails` {times?}: the next refreshes fail; `/__demo/science/clear` undoes it. */
export function registerScienceTestControls(app: DemoApp) {
  app.post('/__demo/science/refresh-fails', async (c) => {
    const body = await jsonBody<{ times?: unknown }>(c)
    scienceState().failingRefreshes = Math.max(1, num(body.times, 1))
    return c.json({ ok: true })
  })
  app.post('/__demo/science/clear', (c) => {
    scienceState().failingRefreshes = 0
    return c.json({ ok: true })
  })
}
