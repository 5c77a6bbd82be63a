// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp()
const call = caller(app)

/**
 * A subject, grade, type or difficulty left empty does not restrict the draw; the precheck labels
 * such a type 随机 and such a difficulty 不限.
 */
const rule = (fields: Record<string, unknown> = {}) => ({ subject: '', grade: '', questionType: '', difficulty: '', questionCount: 10, ...fields })
/**
 * Valid for a student as it stands, so each refusal case changes one field. Overrides replace
 * whole values: passing `rules` drops the default rule instead of adding to it.
 */
const form = (fields: Record<string, unknown> = {}) => ({ title: '', durationMinutes: 30, targetStudentIds: [], remark: '', rules: [rule()], ...fields })

interface Bundle {
  paper: { id: number; questionCount: number; durationMinutes: number; creatorId: number; targetStudentNames: string[] }
  questions: Array<{ questionId: number; paperQuestionId: number }>
}

// Tests here draw and delete papers. Without the reset, papers drawn earlier would push 1024 from
// the top of the list that the last test expects.
beforeEach(() => resetState())

describe('demo papers', () => {
  it('answers one stock row per rule: enough, too few and none', async () => {
    const rows = (
      await call<Array<Record<string, unknown>>>(studentToken(), 'POST', '/paper/precheck', {
        rules: [
          rule({ subject: 'CHINESE', grade: 'G3' }),
          rule({ subject: 'CHINESE', grade: 'G3', questionType: 'ESSAY', questionCount: '5' }),
          rule({ subject: 'ENGLISH', grade: 'G6', difficulty: 'S', questionCount: 3 }),
        ],
      })
    ).data
    // Rows keep the order of the rules and are numbered from 1. The count sent as the text "5"
    // comes back as the number 5, and `enough` compares it with the stock: 16 covers 10, but 2
    // does not cover 5. A shortage is reported in the row, not as an error.
    expect(rows).toEqual([
      { sort: 1, subjectLabel: '语文', gradeLabel: '三年级', questionTypeLabel: '随机', difficultyLabel: '不限', available: 16, requestCount: 10, enough: true },
      { sort: 2, subjectLabel: '语文', gradeLabel: '三年级', questionTypeLabel: '问答', difficultyLabel: '不限', available: 2, requestCount: 5, enough: false },
      { sort: 3, subjectLabel: '英语', gradeLabel: '六年级', questionTypeLabel: '随机', difficultyLabel: 'S(最难)', available: 0, requestCount: 3, enough: false },
    ])
  })

  // The limit applies to the sum over all rules, here 300 + 1 = 301, not to a single rule. An
  // empty time limit and 0 get the same message, and the count error names its rule by a position
  // starting at 1.
  it.each([
    ['no rule', form({ rules: [] }), '请至少配置一条抽题条件'],
    ['301 questions', form({ rules: [rule({ questionCount: 300 }), rule({ questionCount: '1' })] }), '总数量最多300题'],
    ['an empty time limit', form({ durationMinutes: '' }), '请填写考试时长'],
    ['a time limit of 0', form({ durationMinutes: 0 }), '请填写考试时长'],
    ['an empty count', form({ rules: [rule({ questionCount: '' })] }), '条件 1 的题目数量需为正整数'],
  ])('refuses a draw with %s', async (_, body, msg) => {
    expect(await call(studentToken(), 'POST', '/paper/draw', body)).toMatchObject({ code: 500, msg })
  })

  it('draws a student\'s paper for himself from digit texts, and a teacher\'s only for ticked students', async () => {
    const student = studentToken()
    // The form sends its numbers as text, and the paper must hold 45 and 12 as numbers. No target
    // is given, yet the student ends up as the paper's only target.
    const drawn = await call<number>(student, 'POST', '/paper/draw', form({ durationMinutes: '45', rules: [rule({ subject: 'MATH', grade: 'G3', questionCount: '12' })] }))
    const bundle = (await call<Bundle>(student, 'GET', `/paper/${drawn.data}`)).data
    expect(bundle.paper).toMatchObject({ questionCount: 12, durationMinutes: 45, creatorId: 1, targetStudentNames: ['林小禾'] })
    // Twelve distinct ids among the questions mean that none was drawn twice.
    expect(new Set(bundle.questions.map((q) => q.questionId)).size).toBe(12)
    // A short rule draws what there is.
    const short = await call<number>(student, 'POST', '/paper/draw', form({ rules: [rule({ subject: 'CHINESE', grade: 'G3', questionType: 'ESSAY', questionCount: 5 })] }))
    // The same conditions had a stock of 2 in the precheck, so asking for 5 gives a paper of 2
    // instead of a refusal.
    expect((await call<Bundle>(student, 'GET', `/paper/${short.data}`)).data.paper.questionCount).toBe(2)

    const teacher = tokenFor(3, 'TEACHER')
    expect(await call(teacher, 'POST', '/paper/draw', form())).toMatchObject({ msg: '请选择学生' })
    // Naming a student is not enough: this id is refused with 403, while 1 and 5 are accepted for
    // the same teacher.
    expect((await call(teacher, 'POST', '/paper/draw', form({ targetStudentIds: [4] }))).code).toBe(403)
    const forClass = await call<number>(teacher, 'POST', '/paper/draw', form({ targetStudentIds: [1, 5] }))
    // Student 5 did not create this paper and can open it as one of its targets.
    expect((await call<Bundle>(tokenFor(5, 'STUDENT'), 'GET', `/paper/${forClass.data}`)).code).toBe(200)
  })

  it('lets only the creator delete, and only a paper nobody has answered unless the administrator does it', async () => {
    const student = studentToken()
    // The creator is stopped by the answers already given (500 with a message), whereas the next
    // request fails on ownership (403). Paper 1013 passes both checks.
    expect(await call(student, 'DELETE', '/paper/1007')).toMatchObject({ code: 500, msg: '该试卷已有学生作答，无法删除，请联系管理员' })
    expect((await call(student, 'DELETE', '/paper/1001')).code).toBe(403)
    expect((await call(student, 'DELETE', '/paper/1013')).code).toBe(200)
    // The administrator passes both checks: the paper is not his and has been answered.
    expect((await call(tokenFor(4, 'ADMIN'), 'DELETE', '/paper/1007')).code).toBe(200)
    const left = (await call<{ list: Array<{ id: number }> }>(student, 'GET', '/paper/page?pageNum=1&pageSize=50')).data.list.map((p) => p.id)
    expect(left).not.toContain(1007)
    expect(left).not.toContain(1013)
    // Five exam records must be listed for the student after paper 1007 is gone.
    expect((await call<{ list: unknown[] }>(student, 'GET', '/exam/records?pageNum=1&pageSize=50')).data.list).toHaveLength(5)
  })

  it('lists papers newest first with the student\'s own state, and none for a teacher without students', async () => {
    const list = (await call<{ list: Array<Record<string, unknown>>; total: number }>(studentToken(), 'GET', '/paper/page?pageNum=1&pageSize=10')).data
    // `total` counts the matching papers beyond the page, which holds only ten.
    expect(list.total).toBeGreaterThan(20)
    expect(list.list.map((p) => p.id)).toEqual([1024, 1023, 1022, 1021, 1020, 1019, 1018, 1017, 1016, 1015])
    // The larger page brings in the older papers, whose ids are too low for the first ten.
    const all = (await call<{ list: Array<Record<string, unknown>> }>(studentToken(), 'GET', '/paper/page?pageNum=1&pageSize=50')).data.list
    const byId = (id: number) => all.find((p) => p.id === id)!
    expect(byId(1001)).toMatchObject({ canWrite: true })
    // A paper the student has not begun lacks the key altogether; a null value would fail here.
    expect(byId(1001)).not.toHaveProperty('myExamRecordId')
    // A begun exam stays writable and carries its record id, while a graded one keeps the id but
    // can no longer be written.
    expect(byId(1002)).toMatchObject({ canWrite: true, myExamStatus: 'IN_PROGRESS', myExamRecordId: 5002 })
    expect(byId(1005)).toMatchObject({ canWrite: false, myExamStatus: 'GRADED', myExamRecordId: 5005 })
    expect(byId(1008)).toMatchObject({ canWrite: false })
    // The list's flag and the exam route must agree: a paper shown as not writable cannot be
    // started by a direct request either.
    expect((await call(studentToken(), 'POST', '/exam/start/1008')).code).not.toBe(200)
    expect((await call<{ total: number }>(tokenFor(6, 'TEACHER'), 'GET', '/paper/page?pageNum=1&pageSize=10')).data.total).toBe(0)
    // Id 5 opened a paper as a student above; with the parent role the list is empty.
    expect((await call<{ total: number }>(tokenFor(5, 'PARENT'), 'GET', '/paper/page?pageNum=1&pageSize=10')).data.total).toBe(0)
  })
})
