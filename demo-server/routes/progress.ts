/**
 * /progress: how far each student has studied, per subject (a textbook and a
 * lesson of it). A student keeps their own; a bound parent or teacher may look.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { books, sections } from '../seed/textbooks.ts'
import type { SectionRow } from '../seed/textbooks.ts'
import { guards } from './examArea.ts'

interface Progress {
  subject: string
  textbookId: number
  sectionId: number
}

/** Where the demo student stands at start: 语文 and 数学 set, the other subjects not. */
function seedProgress(): Map<number, Progress[]> {
  return new Map([
    [1, [
      { subject: 'CHINESE', textbookId: 1, sectionId: 102 },
      { subject: 'MATH', textbookId: 4, sectionId: 301 },
    ]],
  ])
}

const progressOf = () => areaState('progress', seedProgress)

/** A lesson's label: its chapter and section titles, else its place in the book. */
function lessonLabel(section: SectionRow): string {
  const parts = [section.chapterTitle, section.sectionTitle].map((t) => t.trim()).filter(Boolean)
  if (parts.length) return parts.join(' ')
  const place = sections.filter((s) => s.textbookId === section.textbookId).indexOf(section) + 1
  return `第${place}课`
}

function entryView(entry: Progress) {
  const section = sections.find((s) => s.id === entry.sectionId)
  return {
    ...entry,
    textbookTitle: books.find((b) => b.id === entry.textbookId)?.title ?? '',
    lessonLabel: section ? lessonLabel(section) : '',
  }
}

const entriesOf = (studentId: number) => (progressOf().get(studentId) ?? []).map(entryView)

export function registerProgress(app: DemoApp) {
  app.get('/api/progress/mine', requireUser, (c) => ok(c, entriesOf(c.get('user').id)))

  app.get('/api/progress/student/:id', requireUser, (c) => {
    const me = c.get('user')
    const studentId = num(c.req.param('id'), -1)
    if (studentId !== me.id && !guards(me, studentId)) return fail(c, '只能查看自己绑定的学生的学习进度', 403)
    return ok(c, entriesOf(studentId))
  })

  app.post('/api/progress', requireUser, async (c) => {
    const me = c.get('user')
    const body = await jsonBody<{ subject?: unknown; textbookId?: unknown; sectionId?: unknown }>(c)
    const subject = typeof body.subject === 'string' ? body.subject.trim() : ''
    const book = books.find((b) => b.id === num(body.textbookId, -1))
    const section = sections.find((s) => s.id === num(body.sectionId, -1))
    if (!subject) return fail(c, '请选择科目')
    if (!book) return fail(c, '课本不存在', 404)
    if (book.subject !== subject) return fail(c, '课本与科目不符')
    if (!section || section.textbookId !== book.id) return fail(c, '这一课不在所选课本里')
    const list = progressOf().get(me.id) ?? []
    const entry = { subject, textbookId: book.id, sectionId: section.id }
    progressOf().set(me.id, [...list.filter((e) => e.subject !== subject), entry])
    return ok(c, entryView(entry))
  })
}
