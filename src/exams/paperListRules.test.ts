/*
 * Checks the display rules for papers by handing plain objects to the imported functions and
 * comparing whole return values, so no component is mounted and no request is made. The first
 * block covers a list card (accent, chips, exam button, delete permission) and sets the detail's
 * variants of button and permission beside it, since the two differ in their inputs. The second
 * covers the detail's facts, drawn rules and delete wording. The papers come from one builder
 * whose default ids reappear in the expected routes and permissions.
 */
import { describe, expect, it } from 'vitest'
import type { Paper } from '@/api/paper'
import {
  canDeleteInDetail,
  canDeleteInList,
  deleteFailureText,
  deleteQuestion,
  detailExamButton,
  drawnRuleTitle,
  drawnRuleValue,
  listExamButton,
  paperChips,
  paperFacts,
  subjectAccent,
} from './paperListRules'

/**
 * `fields` is spread last, so a key passed as `undefined` also replaces the default; the test
 * without a creator relies on that. Id 9 shows up in the `/exam/take/9` routes, and creator 3 is
 * the one user allowed to delete from the list.
 */
const paper = (fields: Partial<Paper> = {}): Paper => ({
  id: 9,
  title: '三年级语文',
  questionCount: 10,
  totalScore: 100,
  durationMinutes: 60,
  creatorId: 3,
  ...fields,
})

describe('list cards', () => {
  // The lookup goes by label. `undefined` is turned into '' first, and a label without an entry of
  // its own ends at the default accent.
  it.each([
    ['语文', 'chinese'],
    ['数学', 'math'],
    ['英语', 'english'],
    ['科学', 'science'],
    ['道德与法治', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('subject %j takes the %s accent', (label, name) => {
    expect(subjectAccent(label)).toBe(`var(--qyx-subj-${name})`)
  })

  // An empty label falls back just like a missing one, because the chips use `||` and not `??`.
  it.each([
    [paper({ subjectLabel: '数学', gradeLabel: '三年级' }), ['数学', '三年级', '10 题 · 100 分', '限时 60 分钟']],
    [paper({ subjectLabel: '道德与法治' }), ['道德与法治', '未设年级', '10 题 · 100 分', '限时 60 分钟']],
    [paper({ subjectLabel: '', gradeLabel: '' }), ['未分类', '未设年级', '10 题 · 100 分', '限时 60 分钟']],
  ])('chips of %j', (p, chips) => {
    expect(paperChips(p)).toEqual(chips)
  })

  // `canWrite` is tested before the record, so a writable paper with record 50 resumes at the
  // paper's id, while the result route carries the record's id. The student check comes first of
  // all: the last row has both and still gets no button.
  it.each([
    ['no record, may write', { canWrite: true }, true, { label: '开始考试', to: '/exam/take/9', plain: false }],
    ['open record', { canWrite: true, myExamRecordId: 50, myExamStatus: 'IN_PROGRESS' }, true, { label: '继续作答', to: '/exam/take/9', plain: false }],
    ['handed in', { canWrite: false, myExamRecordId: 50, myExamStatus: 'GRADED' }, true, { label: '查看结果', to: '/exam/record/50', plain: true }],
    ['may not write, no record', { canWrite: false }, true, null],
    ['a parent, with a status', { canWrite: true, myExamRecordId: 50, myExamStatus: 'GRADED' }, false, null],
  ])('exam button in the list: %s', (_, fields, isStudent, button) => {
    expect(listExamButton(paper(fields), isStudent)).toEqual(button)
  })

  // Zero seconds left still counts as an open attempt, since only null, undefined and '' mean "no
  // value". A plain truthiness test would turn that row into "查看结果".
  it.each([
    ['no record', { examRecordId: null, remainingSeconds: null }, true, { label: '开始考试', to: '/exam/take/9', plain: false }],
    ['open record', { examRecordId: 50, remainingSeconds: 120 }, true, { label: '继续作答', to: '/exam/take/9', plain: false }],
    ['open record, time up', { examRecordId: 50, remainingSeconds: 0 }, true, { label: '继续作答', to: '/exam/take/9', plain: false }],
    ['handed in', { examRecordId: 50, remainingSeconds: null }, true, { label: '查看结果', to: '/exam/record/50', plain: true }],
    ['a teacher', { examRecordId: null, remainingSeconds: null }, false, null],
  ])('exam button in the detail: %s', (_, bundle, isStudent, button) => {
    expect(detailExamButton(bundle, '9', isStudent)).toEqual(button)
  })

  // The administrator has id 4, not the creator's 3: the list takes no administrator flag and
  // refuses, the detail accepts.
  it.each([
    ['creator', 3, false, true, true],
    ['someone else', 1, false, false, false],
    ['an administrator', 4, true, false, true],
    ['nobody signed in', undefined, false, false, false],
  ])('delete for %s: list %s, detail %s', (_, userId, isAdmin, inList, inDetail) => {
    expect(canDeleteInList(paper(), userId)).toBe(inList)
    expect(canDeleteInDetail(paper(), userId, isAdmin)).toBe(inDetail)
  })

  it('a paper without a creator is deletable by nobody but an administrator', () => {
    // Both ids are undefined here, so a bare `===` would call them equal; the presence check on
    // each id is what yields false.
    expect(canDeleteInList(paper({ creatorId: undefined }), undefined)).toBe(false)
  })
})

describe('detail', () => {
  it('lists the facts with their fallbacks, and the remark only when given', () => {
    const facts = paperFacts(
      paper({ subject: 'MATH', gradeLabel: '三年级', creatorRole: 'TEACHER', targetStudentNames: ['林小禾', '周多多'] }),
    )
    // Comparing the whole array fixes the order of the cells and also proves that no "备注" cell is
    // added without a remark.
    expect(facts).toEqual([
      { title: '科目', value: 'MATH' },
      { title: '年级', value: '三年级' },
      { title: '题数', value: '10' },
      { title: '总分', value: '100' },
      { title: '时长', value: '60 分钟' },
      { title: '出卷角色', value: 'TEACHER' },
      { title: '考生', value: '林小禾、周多多' },
    ])
    const bare = paperFacts(paper({ creatorRoleLabel: '老师', remark: '周末完成\n别忘了' }))
    expect(bare.map((f) => f.value)).toEqual(['-', '-', '10', '100', '60 分钟', '老师', '-', '周末完成\n别忘了'])
    expect(bare.at(-1)?.title).toBe('备注')
  })

  it.each([
    [{ subjectLabel: '语文', grade: 'G3', questionTypeLabel: '单选', difficulty: 'B', questionCount: 5, actualCount: 3 }, '语文 / G3 / 单选 / B', '请求5 实际3'],
    [{ subject: '', grade: '', questionType: '', difficulty: '', questionCount: 10, actualCount: 10 }, '不限 / 不限 / 随机 / 不限', '请求10 实际10'],
  ])('drawn rule %j', (rule, title, value) => {
    // The empty codes stand before the spread, so a row's own codes win. The first row keeps them
    // empty, and its labels take precedence anyway.
    const full = { subject: '', questionType: '', ...rule, grade: rule.grade ?? '', difficulty: rule.difficulty ?? '' }
    expect(drawnRuleTitle(full)).toBe(title)
    expect(drawnRuleValue(full)).toBe(value)
  })

  it('words the delete question and its refusal', () => {
    expect(deleteQuestion('口算')).toBe('确定删除「口算」？删除后考生不再看到这张卷，可重新组卷。')
    // An error's own message is shown unless it is empty; null has no message to read and gets the
    // general text too.
    expect(deleteFailureText(new Error('已有学生作答'))).toBe('已有学生作答')
    expect(deleteFailureText(new Error(''))).toBe('删除失败，请稍后重试')
    expect(deleteFailureText(null)).toBe('删除失败，请稍后重试')
  })
})
