/**
 * /paper: drawing a paper from the question bank by rules, the bank's stock
 * for rules, the paper list and one paper, and deleting a paper. Which papers
 * an account sees is decided here: a student's own, a parent's children's, a
 * teacher's own and their students', every paper for the administrator.
 */
import { nextId } from '../state.ts'
import { fail, jsonBody, num, ok, page, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { examPictureFiles } from '../seed/examPictures.ts'
import { paperEntries, timeText } from '../seed/papers.ts'
import type { PaperRow, PaperRuleRow } from '../seed/papers.ts'
import type { BankQuestion } from '../seed/questions.ts'
import { bundleView, canSeePaper, examArea, findPaper, gradeLabel, guards, isGuardian, paperView, ruleView, subjectLabel } from './examArea.ts'

/**
 * Both limits are inclusive: ten rules pass and an eleventh is refused, and counts adding up to
 * exactly 300 pass.
 */
const MAX_RULES = 10
const MAX_TOTAL = 300

interface Rule {
  subject: string
  grade: string
  questionType: string
  difficulty: string
  /** Null when the count is neither a whole number nor a text of digits. */
  count: number | null
}

/**
 * Anything that isn't text becomes an empty string, which `matching` then reads as no restriction
 * on that field.
 */
const code = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** A count sent as a number or as typed digits. */
export function countOf(value: unknown): number | null {
  // Number.isInteger also turns away NaN and Infinity. Zero and negative numbers get through, so
  // callers check the lower bound themselves.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  // Only plain digits count, with spaces allowed around them: " 12 " gives 12, while "1.5", "-3"
  // and "1e2" give null.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return null
}

/**
 * One rule comes out for each element sent, even a malformed one, so an index here is still the
 * row the user sees. The messages and `sort` numbers below depend on that.
 */
function parseRules(value: unknown): Rule[] {
  if (!Array.isArray(value)) return []
  return value.map((raw) => {
    const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    return { subject: code(r.subject), grade: code(r.grade), questionType: code(r.questionType), difficulty: code(r.difficulty), count: countOf(r.questionCount) }
  })
}

/** Questions of the bank a rule can draw; an empty value matches anything. */
function matching(rule: Rule, bank: Map<number, BankQuestion>): BankQuestion[] {
  return [...bank.values()].filter(
    (q) =>
      q.drawable &&
      (!rule.subject || q.subject === rule.subject) &&
      (!rule.grade || q.grade === rule.grade) &&
      (!rule.questionType || q.type === rule.questionType) &&
      (!rule.difficulty || q.difficulty === rule.difficulty),
  )
}

/** A small seeded generator, so a draw is repeatable for the same paper id. */
function shuffled<T>(items: T[], seed: number): T[] {
  // The state is held as an unsigned 32-bit number, so a large seed wraps around rather than
  // losing precision in the bit operations.
  let s = seed >>> 0
  const random = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `j` below can't go past
    // `i`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  // The shuffle swaps in place, so it works on a copy and leaves the caller's array in its order.
  const list = [...items]
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/**
 * Gives the common value, or an empty string when the values differ or there are none: MATH and
 * MATH give MATH, but MATH and an empty value give an empty string.
 */
const shared = (values: string[]) => (values.length && values.every((v) => v === values[0]) ? values[0] : '')

function madeUpTitle(subject: string, grade: string, now: number): string {
  const when = timeText(now).slice(5, 16)
  return `${gradeLabel(grade)}${subjectLabel(subject) || '综合'}抽题练习 ${when}`
}

export function registerPaper(app: DemoApp) {
  const encoder = new TextEncoder()
  for (const [path, svg] of examPictureFiles()) media.put(path, 'image/svg+xml', encoder.encode(svg))

  app.post('/api/paper/precheck', requireUser, async (c) => {
    const body = await jsonBody<{ rules?: unknown }>(c)
    const bank = examArea().bank
    const rows = parseRules(body.rules).map((rule, index) => {
      // `ruleView` is used for its labels alone; the two zeros just complete the row it takes.
      const labels = ruleView({ ...rule, questionCount: 0, actualCount: 0 })
      // Each rule is counted against the whole bank on its own, whereas a draw removes the
      // questions that earlier rules took. With five questions matching two identical rules, both
      // rows report five.
      const available = matching(rule, bank).length
      const requestCount = rule.count ?? 0
      return {
        sort: index + 1,
        subjectLabel: labels.subjectLabel,
        gradeLabel: labels.gradeLabel,
        questionTypeLabel: labels.questionTypeLabel,
        difficultyLabel: labels.difficultyLabel,
        available,
        requestCount,
        enough: available >= requestCount,
      }
    })
    return ok(c, rows)
  })

  app.post('/api/paper/draw', requireUser, async (c) => {
    const me = c.get('user')
    const form = await jsonBody<Record<string, unknown>>(c)
    const rules = parseRules(form.rules)
    if (!rules.length) return fail(c, '请至少配置一条抽题条件')
    if (rules.length > MAX_RULES) return fail(c, `抽题条件最多${MAX_RULES}条`)
    // The search gives -1 when every count is good and a zero-based index otherwise, hence the
    // test for `>= 0` and the `+ 1` in the message. Past this point no count is null.
    const badCount = rules.findIndex((r) => r.count === null || r.count < 1)
    if (badCount >= 0) return fail(c, `条件 ${badCount + 1} 的题目数量需为正整数`)
    const total = rules.reduce((sum, r) => sum + (r.count ?? 0), 0)
    if (total > MAX_TOTAL) return fail(c, `总数量最多${MAX_TOTAL}题`)
    const duration = countOf(form.durationMinutes)
    if (duration === null || duration <= 0) return fail(c, '请填写考试时长')
    const title = typeof form.title === 'string' ? form.title.trim() : ''
    // Array.from splits by code point, so an emoji that takes two units in `length` counts as one
    // character here.
    if (Array.from(title).length > 100) return fail(c, '标题最多100个字')
    const remark = typeof form.remark === 'string' ? form.remark.trim() : ''
    if (Array.from(remark).length > 200) return fail(c, '备注最多200个字')

    let targets: number[]
    // A student's paper is for that student whatever `targetStudentIds` says.
    if (me.role === 'STUDENT') targets = [me.id]
    else {
      // Ids that can't be read fall back to -1 and are filtered out together with zero and
      // negatives. The Set keeps a student named twice from being targeted twice.
      targets = [...new Set((Array.isArray(form.targetStudentIds) ? form.targetStudentIds : []).map((id) => num(id, -1)).filter((id) => id > 0))]
      if (!targets.length) return fail(c, '请选择学生')
      // A single target outside the guardian's own students refuses the whole paper. The next line
      // turns away the remaining roles, leaving the administrator free to name any id.
      if (isGuardian(me.role) && targets.some((id) => !guards(me, id))) return fail(c, '只能为自己的学生或孩子组卷', 403)
      if (!isGuardian(me.role) && me.role !== 'ADMIN') return fail(c, '当前身份不能组卷', 403)
    }

    // The id is needed before the draw because it seeds the shuffles, so a draw that finds nothing
    // still uses one up.
    const id = nextId()
    const area = examArea()
    const taken = new Set<number>()
    const drawnRules: PaperRuleRow[] = []
    for (const rule of rules) {
      // `taken` keeps overlapping rules from drawing the same question twice. One row is pushed
      // per pass, so `drawnRules.length` is the rule's index and gives each rule its own seed:
      // paper 7 uses 217, then 218.
      const pool = shuffled(matching(rule, area.bank).filter((q) => !taken.has(q.id)), id * 31 + drawnRules.length)
      // A short pool isn't an error: a rule asking for 10 with 6 left takes 6, and `actualCount`
      // records that.
      const picked = pool.slice(0, rule.count ?? 0)
      picked.forEach((q) => taken.add(q.id))
      drawnRules.push({ subject: rule.subject, grade: rule.grade, questionType: rule.questionType, difficulty: rule.difficulty, questionCount: rule.count ?? 0, actualCount: picked.length })
    }
    if (!taken.size) return fail(c, '这些条件在题库里一题都抽不到，请放宽条件后再组卷')

    const now = Date.now()
    const subject = shared(rules.map((r) => r.subject))
    const grade = shared(rules.map((r) => r.grade))
    // `taken` keeps insertion order, so the question ids reach `paperEntries` grouped by rule, in
    // the order the rules were sent.
    const paper: PaperRow = {
      id,
      title: title || madeUpTitle(subject, grade, now),
      subject,
      grade,
      durationMinutes: duration,
      createTime: timeText(now),
      creatorId: me.id,
      creatorRole: me.role,
      targetStudentIds: targets,
      remark,
      rules: drawnRules,
      questions: paperEntries(id, [...taken], area.bank),
      closed: false,
    }
    area.papers.push(paper)
    return ok(c, id)
  })

  app.get('/api/paper/page', requireUser, (c) => {
    const me = c.get('user')
    // `filter` builds a new array, so sorting it leaves the stored papers in their order.
    const list = examArea()
      .papers.filter((p) => canSeePaper(me, p))
      .sort((a, b) => b.id - a.id)
      .map((p) => paperView(me, p))
    return ok(c, page(list, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  app.get('/api/paper/:id', requireUser, (c) => {
    const me = c.get('user')
    const paper = findPaper(num(c.req.param('id'), -1))
    // A missing paper and a hidden one get the same answer, so the caller can't tell which it was.
    if (!paper || !canSeePaper(me, paper)) return fail(c, '试卷不存在或无权查看', 404)
    return ok(c, bundleView(me, paper))
  })

  app.delete('/api/paper/:id', requireUser, (c) => {
    const me = c.get('user')
    const area = examArea()
    const paper = findPaper(num(c.req.param('id'), -1))
    if (!paper) return fail(c, '试卷不存在', 404)
    const admin = me.role === 'ADMIN'
    // Being allowed to see a paper isn't enough to delete it; a target student or a guardian who
    // didn't create it is refused.
    if (!admin && paper.creatorId !== me.id) return fail(c, '只能删除自己出的试卷', 403)
    // Once somebody has answered, only the administrator may delete the paper, because the answers
    // go with it.
    const answered = area.records.some((r) => r.paperId === paper.id)
    if (answered && !admin) return fail(c, '该试卷已有学生作答，无法删除，请联系管理员')
    area.papers = area.papers.filter((p) => p.id !== paper.id)
    // The paper's records are dropped along with it, so none is left pointing at a paper that
    // can't be found.
    area.records = area.records.filter((r) => r.paperId !== paper.id)
    return ok(c)
  })
}
