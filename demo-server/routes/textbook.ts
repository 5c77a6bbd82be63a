/** /textbook and /rare-char: the book list, a book's lessons, one lesson, a lesson's rare characters. */
import { fail, num, ok, page, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { books, rareChars, sectionCountOf, sections, writingPagePaths } from '../seed/textbooks.ts'
import type { SectionRow } from '../seed/textbooks.ts'

/** A page of squared paper with a few handwritten-looking lines. */
function pageSvg(pageNo: number): Uint8Array {
  // Page 1 gets the four opening lines; any other page number gets the three that follow.
  const lines = pageNo === 1 ? ['秋天的雨，是一把钥匙。', '它带着清凉和温柔，', '轻轻地，轻轻地，', '趁你没留意，'] : ['把秋天的大门打开了。', '秋天的雨，有一盒', '五彩缤纷的颜料。']
  // Baselines start at 110 and step by 70, while the rules drawn below start at 70 with the same
  // step. The first line at 110 therefore sits between the rules at 70 and 140, so both steps have
  // to change together.
  const text = lines
    .map((line, i) => `<text x="40" y="${110 + i * 70}" font-size="34" fill="#2b2620" font-family="serif">${line}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420"><rect width="600" height="420" fill="#fbf7ee"/><g stroke="#e4dccd">${Array.from({ length: 6 }, (_, i) => `<line x1="20" x2="580" y1="${70 + i * 70}" y2="${70 + i * 70}"/>`).join('')}</g>${text}<text x="540" y="400" font-size="18" fill="#8c8377">${pageNo}</text></svg>`
  return new TextEncoder().encode(svg)
}

/**
 * Drops textbookId and copies the rest, leaving the seed row untouched. The single-lesson and
 * lesson-list routes both use it, so they answer the same shape.
 */
export function publicSection(row: SectionRow) {
  const { textbookId: _textbookId, ...rest } = row
  return rest
}

export function registerTextbook(app: DemoApp) {
  // Paths are indexed from 0 but pages count from 1, hence i + 1.
  writingPagePaths.forEach((path, i) => media.put(path, 'image/svg+xml', pageSvg(i + 1)))

  app.get('/api/textbook/page', requireUser, (c) => {
    const grade = c.req.query('grade')
    const subject = c.req.query('subject')
    const status = c.req.query('status')
    // An empty grade or subject means no filter, but status is skipped only when absent. Each
    // match is copied before sectionCount is added, so the seed books stay unchanged.
    const list = books
      .filter((b) => (!grade || b.grade === grade) && (!subject || b.subject === subject) && (status === undefined || b.status === num(status, -1)))
      .map((b) => ({ ...b, sectionCount: sectionCountOf(b.id) }))
    return ok(c, page(list, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  app.get('/api/textbook/section/:id', requireUser, (c) => {
    const row = sections.find((s) => s.id === num(c.req.param('id'), -1))
    if (!row) return fail(c, '课文不存在', 404)
    return ok(c, publicSection(row))
  })

  app.get('/api/textbook/:id/sections', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    // An unknown book is a 404, whereas a known book without lessons answers an empty list.
    if (!books.some((b) => b.id === id)) return fail(c, '课本不存在', 404)
    return ok(c, sections.filter((s) => s.textbookId === id).map(publicSection))
  })

  // A section without an entry answers an empty list, not a 404.
  app.get('/api/rare-char/section/:id', requireUser, (c) => ok(c, rareChars[num(c.req.param('id'), -1)] ?? []))
}
