/** /study/unit: the passages of a lesson cut for copying from memory. */
import { fail, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { lessonText } from '../seed/lessons.ts'

interface Unit {
  id: number
  title: string
  content: string
  charCount: number
}

/** Which paragraphs of a lesson's source text form its units, and their titles ('' = untitled). */
const cuts: Record<number, Array<{ id: number; para: number; title: string }>> = {
  101: [
    { id: 1011, para: 0, title: '古诗《山行》' },
    { id: 1012, para: 1, title: '' },
  ],
  151: [
    { id: 1511, para: 0, title: '暮江吟' },
    { id: 1512, para: 1, title: '题西林壁' },
    { id: 1513, para: 2, title: '雪梅' },
  ],
}

export function unitsOf(sectionId: number): Unit[] {
  const paragraphs = (lessonText(sectionId)?.original ?? '').split(/\n\s*\n/)
  return (cuts[sectionId] ?? []).map(({ id, para, title }) => {
    const content = paragraphs[para] ?? ''
    return { id, title, content, charCount: Array.from(content.replace(/\s/g, '')).length }
  })
}

export function registerUnits(app: DemoApp) {
  app.get('/api/study/unit/list/:sectionId', requireUser, (c) => {
    const type = c.req.query('type')
    if (type !== 'DICTATION') return fail(c, '不支持的类型', 400)
    return ok(c, unitsOf(Number(c.req.param('sectionId'))))
  })
}
