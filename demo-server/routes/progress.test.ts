// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp()
const call = caller(app)

// The second case saves a lesson, so the state is rebuilt each time and the cases can run in any
// order.
beforeEach(() => resetState())

describe('demo study progress', () => {
  it('shows a student\'s progress to him and to his bound parent and teacher only', async () => {
    const mine = (await call<Array<{ subject: string }>>(studentToken(), 'GET', '/progress/mine')).data
    // The order is that of the seeded entries; subjects without an entry are left out rather than
    // listed empty.
    expect(mine.map((e) => e.subject)).toEqual(['CHINESE', 'MATH'])
    for (const token of [tokenFor(2, 'PARENT'), tokenFor(3, 'TEACHER')]) {
      expect((await call(token, 'GET', '/progress/student/1')).data).toEqual(mine)
    }
    // Id 5 is tried both as a parent and as a student, so neither an unbound guardian nor another
    // student gets in.
    for (const [id, role] of [[6, 'TEACHER'], [5, 'PARENT'], [5, 'STUDENT']] as const) {
      expect((await call(tokenFor(id, role), 'GET', '/progress/student/1')).code).toBe(403)
    }
  })

  it('saves a lesson and answers it with the book title and lesson label', async () => {
    const student = studentToken()
    const saved = await call(student, 'POST', '/progress', { subject: 'CHINESE', textbookId: 1, sectionId: 105 })
    expect(saved.data).toEqual({ subject: 'CHINESE', textbookId: 1, sectionId: 105, textbookTitle: '语文 三年级上册', lessonLabel: '搭船的鸟' })
    const mine = (await call<Array<{ subject: string; sectionId: number }>>(student, 'GET', '/progress/mine')).data
    // Saving replaces the subject's entry. If it were merely appended, the seeded lesson 102 would
    // appear here before 105.
    expect(mine.filter((e) => e.subject === 'CHINESE').map((e) => e.sectionId)).toEqual([105])
    // A lesson of another book, or a book of another subject, is refused.
    expect((await call(student, 'POST', '/progress', { subject: 'CHINESE', textbookId: 1, sectionId: 301 })).code).not.toBe(200)
    // Lesson 101 doesn't matter here: the route compares the book's subject first and refuses
    // before it looks at the lesson.
    expect((await call(student, 'POST', '/progress', { subject: 'MATH', textbookId: 1, sectionId: 101 })).code).not.toBe(200)
  })
})
