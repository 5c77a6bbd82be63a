/** /drill: whether a lesson has drill questions. */
import { num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

/** Lessons with a drill and how many questions it has. */
const drills: Record<number, number> = { 102: 3 }

export function registerDrill(app: DemoApp) {
  app.get('/api/drill/summary', requireUser, (c) => {
    const count = drills[num(c.req.query('sectionId'))] ?? 0
    return ok(c, { available: count > 0, questionCount: count })
  })
}
