/**
 * /science practice: the knowledge-card self-test (start, hints, grading), the
 * fill-in written on paper and read from a photo, and each user's science
 * practice records. Answers are graded against the cards and questions of
 * seed/science.ts, after both sides are brought to one plain writing, so
 * "ρ=m/V" and `\rho=\frac{m}{V}` are the same answer.
 */
import { delay, fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { areaState, nextId } from '../state.ts'
import { cardById, fillById } from '../seed/science.ts'
import { demoNow } from './user.ts'

const RECOGNISE_MS = 1000

/**
 * One attempt by one user. Starting a card or reading a photo makes the record with empty result
 * fields; `grade` later fills in the same object.
 */
export interface PracticeRecord {
  id: number
  userId: number
  practiceType: 'CARD' | 'FILL'
  /** The card's or the question's id. */
  itemId: number
  createTime: string
  /**
   * Null until the attempt is handed in; 0 is a real grade, so test for null and not for
   * falsiness.
   */
  score: number | null
  /**
   * For a fill-in this first holds the text read from the photo, and after submitting the text the
   * student confirmed.
   */
  answerText: string
  referenceAnswer: string
  diffDetail: string
  aiComment: string
  hintCount: number
}

interface PracticeState {
  /** Oldest first. */
  records: PracticeRecord[]
  /** Recognitions still to fail (test control). */
  failingRecognitions: number
}

/**
 * The spread comes last so that given fields replace the defaults. The owner defaults to user 1.
 */
const seedRecord = (fields: Partial<PracticeRecord> & Pick<PracticeRecord, 'id' | 'practiceType' | 'itemId' | 'createTime'>): PracticeRecord => ({
  userId: 1,
  score: null,
  answerText: '',
  referenceAnswer: '',
  diffDetail: '',
  aiComment: '',
  hintCount: 0,
  ...fields,
})

/** The demo student's earlier practices; the parent has none. */
function seedRecords(): PracticeRecord[] {
  // Keep these in time order: the records route reverses the list and does not sort by
  // `createTime`.
  return [
    seedRecord({ id: 901, practiceType: 'CARD', itemId: 4011, createTime: '2026-12-20 19:05:11', score: 88, answerText: 'I=I1=I2', referenceAnswer: 'I=I1=I2', diffDetail: '下标写得不够规范', aiComment: '意思对了，下标要写清楚。' }),
    seedRecord({ id: 902, practiceType: 'FILL', itemId: 5011, createTime: '2026-12-21 18:40:02', score: 95, answerText: '一', referenceAnswer: '一', aiComment: '填得准确。' }),
    seedRecord({ id: 903, practiceType: 'CARD', itemId: 4021, createTime: '2026-12-24 20:12:45', score: 90, answerText: 'ρ=m/V', referenceAnswer: '\\rho=\\frac{m}{V}', aiComment: '公式记得很牢。' }),
    seedRecord({ id: 904, practiceType: 'FILL', itemId: 5021, createTime: '2026-12-27 17:30:20', score: 89.5, answerText: 'ρ=m/v', referenceAnswer: 'ρ=m/V', diffDetail: '体积 V 要大写', aiComment: '注意字母的大小写。' }),
    // Started but never handed in.
    seedRecord({ id: 905, practiceType: 'CARD', itemId: 4022, createTime: '2026-12-30 21:02:09' }),
  ]
}

/**
 * The factory calls `seedRecords()` anew for a new state, which matters because grading changes
 * record objects in place.
 */
const practiceState = () => areaState<PracticeState>('sciencePractice', () => ({ records: seedRecords(), failingRecognitions: 0 }))

// ------------------------------------------------------------------ grading

const subscriptDigits = '₀₁₂₃₄₅₆₇₈₉'
/**
 * The position of a character is its digit value, here and in the subscript string, so the order
 * must not change.
 */
const superscriptDigits = '⁰¹²³⁴⁵⁶⁷⁸⁹'
/**
 * Reaction arrows become "=", matching what `normaliseAnswer` does with "→". A command that is not
 * listed and has no branch in `plainTex` is dropped.
 */
const texSymbols: Record<string, string> = {
  rho: 'ρ', times: '×', cdot: '·', div: '÷', uparrow: '↑', downarrow: '↓', rightarrow: '=', Rightarrow: '⇒', to: '=',
  alpha: 'α', beta: 'β', lambda: 'λ', mu: 'μ', pi: 'π', Delta: 'Δ', triangle: '△', Omega: 'Ω', eta: 'η', theta: 'θ',
}

/** A TeX group's contents from `open` (the index of "{"), and the index after its "}". */
function group(tex: string, open: number): { body: string; end: number } {
  // Counting depth skips inner braces: for `{a{b}c}` from index 0 the body is `a{b}c` and `end` is
  // 7.
  let depth = 0
  for (let i = open; i < tex.length; i += 1) {
    if (tex[i] === '{') depth += 1
    else if (tex[i] === '}') {
      depth -= 1
      if (depth === 0) return { body: tex.slice(open + 1, i), end: i + 1 }
    }
  }
  // An unclosed group takes the rest of the text, and `end` at the full length lets the caller's
  // loop finish.
  return { body: tex.slice(open + 1), end: tex.length }
}

/** TeX written out plainly: fractions as a/b, symbols as their characters, spacing and wrappers dropped. */
function plainTex(tex: string): string {
  let out = ''
  let i = 0
  // Each branch must move `i` forward or the loop would not end. Example: `\rho=\frac{m}{V}` gives
  // `ρ`, then `=`, then `m/V`.
  while (i < tex.length) {
    const ch = tex[i]
    if (ch !== '\\') {
      out += ch
      i += 1
      continue
    }
    const word = /^\\([A-Za-z]+)/.exec(tex.slice(i))
    if (!word) {
      // "\," "\;" "\ " and friends are spacing.
      i += 2
      continue
    }
    const name = word[1]
    i += word[0].length
    // Blanks after a command name are skipped, so `\frac {m}{V}` is still seen as a fraction.
    while (tex[i] === ' ') i += 1
    if (name === 'frac' && tex[i] === '{') {
      const top = group(tex, i)
      // If no brace follows the numerator, the denominator stays empty here and the main loop
      // copies what comes next: `\frac{m}V` gives `m/` and then `V`.
      const bottom = tex[top.end] === '{' ? group(tex, top.end) : { body: '', end: top.end }
      // Brackets keep a sum or difference together: `\frac{a+b}{c}` becomes `(a+b)/c`, while
      // `\frac{m}{\rho}` stays `m/ρ`.
      const wrap = (s: string) => (Array.from(s).length > 1 && /[+-]/.test(s) ? `(${s})` : s)
      out += `${wrap(plainTex(top.body))}/${wrap(plainTex(bottom.body))}`
      i = bottom.end
    } else if (name === 'xrightarrow' && tex[i] === '{') {
      // The text over the arrow, such as a reaction condition, is left out, so it doesn't count in
      // the comparison.
      out += '='
      i = group(tex, i).end
    } else if ((name === 'text' || name === 'mathrm' || name === 'mathbf' || name === 'mathit') && tex[i] === '{') {
      const inner = group(tex, i)
      // The contents go through `plainTex` again because a wrapper may hold further commands.
      out += plainTex(inner.body)
      i = inner.end
    } else out += texSymbols[name] ?? ''
  }
  return out
}

/** One writing for comparing: TeX made plain, sub- and superscript digits, full-width forms and blanks evened out. */
export function normaliseAnswer(value: unknown): string {
  // A missing or non-string answer is treated as empty, which `gradeAnswer` scores 0.
  let text = typeof value === 'string' ? value : ''
  // Full-width characters sit 0xFEE0 above their ASCII forms: "／" is 0xFF0F and becomes 0x2F, "/".
  // This runs first so that the later patterns meet plain characters.
  text = text.replace(/[\uFF01-\uFF5E]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
  // Must run before braces are removed below, since `plainTex` finds its groups by them.
  if (/\\[A-Za-z]/.test(text)) text = plainTex(text)
  // Subscripts lose their mark, so `I₁`, `I_1` and `I_{1}` all become `I1`. Superscripts keep `^`,
  // so `10³` becomes `10^3` and not `103`. Braces go last because the first two patterns need
  // them.
  text = text
    .replace(/\^\{([^}]*)\}|\^(\S)/g, (_m, a: string | undefined, b: string | undefined) => `^${a ?? b}`)
    .replace(/_\{([^}]*)\}|_(\S)/g, (_m, a: string | undefined, b: string | undefined) => a ?? b ?? '')
    .replace(/[₀-₉]/g, (c) => String(subscriptDigits.indexOf(c)))
    .replace(/[⁰-⁹¹²³]/g, (c) => `^${superscriptDigits.indexOf(c)}`)
    .replace(/[→⟶]/g, '=')
    .replace(/[{}\s]/g, '')
  return text
}

/** Length of the longest common subsequence, by code point. */
function commonLength(a: string[], b: string[]): number {
  // One row replaces the full table: after a character of `a`, `row[j]` is the best length against
  // the first `j` characters of `b`. For `ρ=m` and `ρ=m/V` the result is 3.
  const row = new Array<number>(b.length + 1).fill(0)
  for (const x of a) {
    let diagonal = 0
    for (let j = 1; j <= b.length; j += 1) {
      // Saved before it is overwritten, because the next column needs the previous row's value as
      // its diagonal.
      const above = row[j]
      row[j] = x === b[j - 1] ? diagonal + 1 : Math.max(row[j], row[j - 1])
      diagonal = above
    }
  }
  return row[b.length]
}

/**
 * `score` is 100 when `correct` is true and otherwise between 0 and 90.
 */
export interface DemoGrade {
  correct: boolean
  score: number
  diffDetail: string
  aiComment: string
}

/** Equal after normalising: 100; otherwise a share of 90 by the characters in common. */
export function gradeAnswer(answer: unknown, reference: string, hintCount = 0): DemoGrade {
  const got = Array.from(normaliseAnswer(answer))
  const want = Array.from(normaliseAnswer(reference))
  // The length check keeps an empty answer from being right even if the reference also normalises
  // to nothing.
  if (got.length > 0 && got.join('') === want.join('')) {
    const aiComment = hintCount > 0 ? `答对了！这次用了 ${hintCount} 次提示，下次试试不看提示。` : '完全正确，这条知识记住了！'
    return { correct: true, score: 100, diffDetail: '', aiComment }
  }
  if (!got.length) return { correct: false, score: 0, diffDetail: '还没有写答案', aiComment: '先把记得的部分写下来，哪怕只写一半也好。' }
  const common = commonLength(got, want)
  // Dividing by the longer side makes extra characters cost points too. Doubling, rounding and
  // halving gives half points: 5 of 7 in common is 64.29 and becomes 64.5.
  const score = Math.round((common / Math.max(got.length, want.length)) * 90 * 2) / 2
  // This looks at which characters occur, not how often or where. `m=ρ/V` against `ρ=m/V` has
  // nothing missing or extra, so it gets the message about order below.
  const missing = want.filter((c) => !got.includes(c))
  const extra = got.filter((c) => !want.includes(c))
  const parts = [
    missing.length ? `少了「${[...new Set(missing)].join('')}」` : '',
    extra.length ? `多了「${[...new Set(extra)].join('')}」` : '',
  ].filter(Boolean)
  const diffDetail = parts.length ? parts.join('，') : '字都对，顺序或写法不一样'
  const aiComment = score >= 60 ? '差一点点就对了，再对照课本看看。' : '和标准答案差得有点多，回到课本再读一遍。'
  return { correct: false, score, diffDetail, aiComment }
}

// ------------------------------------------------------------------ routes

function ownRecord(userId: number, recordId: unknown, type: PracticeRecord['practiceType']): PracticeRecord | undefined {
  // Id, owner and practice type must all match. An unknown id, another user's record and a fill-in
  // sent to a card route give the same undefined, so callers answer them alike.
  const id = num(recordId, -1)
  return practiceState().records.find((r) => r.id === id && r.userId === userId && r.practiceType === type)
}

/**
 * `reference` is what the answer is compared with, `referenceShown` what is stored and sent back.
 * The record is the stored object itself, so the records list shows the result at once, and a
 * second submit replaces the first.
 */
function grade(record: PracticeRecord, answer: unknown, reference: string, referenceShown: string) {
  const result = gradeAnswer(answer, reference, record.hintCount)
  const studentAnswer = typeof answer === 'string' ? answer : ''
  Object.assign(record, {
    score: result.score,
    answerText: studentAnswer,
    referenceAnswer: referenceShown,
    diffDetail: result.diffDetail,
    aiComment: result.aiComment,
  })
  return { ...result, referenceAnswer: referenceShown, studentAnswer }
}

/**
 * Card start and photo recognition each add a record and hand out its id; hint and submit find it
 * again by that id, so one of those two calls has to come first.
 */
export function registerSciencePractice(app: DemoApp) {
  app.post('/api/science/card-practice/start', requireUser, async (c) => {
    const body = await jsonBody<{ unitId?: unknown }>(c)
    const card = cardById(body.unitId)
    if (!card) return fail(c, '这张知识卡片不存在', 404)
    const record: PracticeRecord = {
      id: nextId(),
      userId: c.get('user').id,
      practiceType: 'CARD',
      itemId: card.id,
      createTime: demoNow(),
      score: null,
      answerText: '',
      referenceAnswer: '',
      diffDetail: '',
      aiComment: '',
      hintCount: 0,
    }
    // Appending keeps the list oldest first, as the records route expects.
    practiceState().records.push(record)
    // Fields are picked by name so that the card's answer and hints stay on the server.
    const { contentType, title, statement, latex, maskedAnswer } = card
    return ok(c, { recordId: record.id, ...(contentType === undefined ? {} : { contentType }), title, statement, latex, maskedAnswer })
  })

  app.post('/api/science/card-practice/hint', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown }>(c)
    const record = ownRecord(c.get('user').id, body.recordId, 'CARD')
    const card = record && cardById(record.itemId)
    if (!record || !card) return fail(c, '这次自测没有开始，请重新开始', 404)
    record.hintCount += 1
    // Count 1 takes index 0. With two hints, a third request gives min(3, 2) - 1 = 1 and repeats
    // the last one; a card without hints gives index -1 and so an empty text.
    const hint = card.hints[Math.min(record.hintCount, card.hints.length) - 1] ?? ''
    return ok(c, { hint, point: card.point, hintCount: record.hintCount })
  })

  app.post('/api/science/card-practice/submit', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown; answer?: unknown }>(c)
    const record = ownRecord(c.get('user').id, body.recordId, 'CARD')
    const card = record && cardById(record.itemId)
    if (!record || !card) return fail(c, '这次自测没有开始，请重新开始', 404)
    // The reference goes out in TeX where the card has it as a real formula, else as written.
    const shown = card.answerLatex && /\\[A-Za-z]/.test(card.answerLatex) ? card.answerLatex : card.answer
    // Grading uses `card.answer` even when the TeX form is the one shown.
    return ok(c, grade(record, body.answer, card.answer, shown))
  })

  app.post('/api/science/fill-practice/recognize', requireUser, async (c) => {
    // A body that can't be parsed as a form becomes null and ends in the missing-photo answer
    // below instead of an exception.
    const form = await c.req.raw.formData().catch(() => null)
    const file = form?.get('file')
    // A form field can also be plain text, so a string under `file` is refused before `size` and
    // `type` are used.
    if (!file || typeof file === 'string' || file.size === 0) return fail(c, '没有收到照片，请重新拍一张', 400)
    if (!file.type.startsWith('image/')) return fail(c, '只能识别照片，请拍一张图片', 400)
    const question = fillById(form?.get('questionId'))
    if (!question) return fail(c, '这道填空题不存在', 404)
    // The wait comes after the checks, so a refused upload is answered without it.
    await delay(RECOGNISE_MS)
    const store = practiceState()
    // A scripted failure returns before a record is made, so it leaves no trace in the user's
    // list.
    if (store.failingRecognitions > 0) {
      store.failingRecognitions -= 1
      return fail(c, '照片太模糊了，AI 没看清，请重拍一张', 500)
    }
    // The text comes from the question's seeded reading, not from the picture. The record exists
    // before the student confirms, so an abandoned photo stays listed without a score.
    const record: PracticeRecord = {
      id: nextId(),
      userId: c.get('user').id,
      practiceType: 'FILL',
      itemId: question.id,
      createTime: demoNow(),
      score: null,
      answerText: question.reading.text,
      referenceAnswer: '',
      diffDetail: '',
      aiComment: '',
      hintCount: 0,
    }
    store.records.push(record)
    return ok(c, { recordId: record.id, studentAnswer: question.reading.text, unknownChars: question.reading.unknownChars })
  })

  app.post('/api/science/fill-practice/submit', requireUser, async (c) => {
    const body = await jsonBody<{ recordId?: unknown; answer?: unknown }>(c)
    const record = ownRecord(c.get('user').id, body.recordId, 'FILL')
    const question = record && fillById(record.itemId)
    if (!record || !question) return fail(c, '先拍一张答案的照片再提交', 404)
    return ok(c, grade(record, body.answer, question.answer, question.answer))
  })

  app.get('/api/science/records', requireUser, (c) => {
    const userId = c.get('user').id
    const own = practiceState().records.filter((r) => r.userId === userId)
    // Reversing puts the newest first; `slice` copies so that `own` keeps its order. The mapping
    // leaves out `userId`, `itemId` and `hintCount`.
    const records = own
      .slice()
      .reverse()
      .map(({ id, practiceType, createTime, score, answerText, referenceAnswer, diffDetail, aiComment }) => ({
        id,
        practiceType,
        createTime,
        score,
        answerText,
        referenceAnswer,
        diffDetail,
        aiComment,
      }))
    // The counts include attempts that were started but not handed in.
    return ok(c, {
      records,
      cardCount: own.filter((r) => r.practiceType === 'CARD').length,
      fillCount: own.filter((r) => r.practiceType === 'FILL').length,
    })
  })
}

/** `/__demo/science-practice/recognize-fails` {times?}: the next recognitions fail; `/__demo/science-practice/clear` undoes it. */
export function registerSciencePracticeTestControls(app: DemoApp) {
  app.post('/__demo/science-practice/recognize-fails', async (c) => {
    const body = await jsonBody<{ times?: unknown }>(c)
    // At least one failure is set: both a missing `times` and `times: 0` give 1. The value
    // replaces what was left and is not added to it.
    practiceState().failingRecognitions = Math.max(1, num(body.times, 1))
    return c.json({ ok: true })
  })
  app.post('/__demo/science-practice/clear', (c) => {
    // Just the failure counter is cleared; practice records stay.
    practiceState().failingRecognitions = 0
    return c.json({ ok: true })
  })
}
