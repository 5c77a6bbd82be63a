/**
 * The papers of the demo world and the exam records on them. Papers 1001-1024
 * are all given to the student (id 1): the teacher's to the whole class, the
 * parent's and the student's own to the student alone. Records cover every
 * state: an open attempt with a draft, one whose time ran out, one waiting
 * for its essay to be graded, graded ones high, middle and low, and those of
 * classmates that the teacher sees (with and without student numbers).
 */
import { distributeScores, essayComment, isEssay, markObjective, round1 } from '../examGrading.ts'
import type { QuestionMark } from '../examGrading.ts'
import { praiseFor } from './praise.ts'
import { DRILL_QUESTIONS, FIRST_DRILL_QUESTION, emptyAnswer } from './questions.ts'
import type { BankQuestion, ExamAnswer } from './questions.ts'

export interface PaperRuleRow {
  subject: string
  grade: string
  questionType: string
  difficulty: string
  questionCount: number
  actualCount: number
}

export interface PaperEntry {
  /** Read-aloud target id of the question in this paper. */
  paperQuestionId: number
  /**
   * Key into the question bank; a record's answers and marks are keyed by this id too, not by
   * paperQuestionId.
   */
  questionId: number
  seq: number
  score: number
}

export interface PaperRow {
  id: number
  title: string
  subject: string
  grade: string
  /**
   * Zero means the paper sets no limit; limitMinutes turns that into 60.
   */
  durationMinutes: number
  createTime: string
  creatorId: number
  creatorRole: string
  targetStudentIds: number[]
  remark: string
  rules: PaperRuleRow[]
  questions: PaperEntry[]
  /** Closed by its teacher: nobody may start it any more. */
  closed: boolean
}

export type ExamStatus = 'IN_PROGRESS' | 'SUBMITTED' | 'GRADED'

/**
 * One student's attempt at one paper. The status, totalScore and marks have to agree: a total
 * exists only once no mark is left without a score.
 */
export interface RecordRow {
  id: number
  paperId: number
  studentId: number
  status: ExamStatus
  startTime: string
  /**
   * Empty while the attempt is open.
   */
  submitTime: string
  /** When the attempt's time is up (ms since the epoch). */
  deadline: number
  answers: Map<number, ExamAnswer>
  /**
   * Empty while the attempt is open. After handing in, an ungraded essay has an entry whose
   * earnedScore is null.
   */
  marks: Map<number, QuestionMark>
  totalScore: number | null
  aiPraise: string
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** Local date-time text "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** A paper's time limit; a paper without one is timed at an hour. */
export const limitMinutes = (paper: Pick<PaperRow, 'durationMinutes'>) => (paper.durationMinutes > 0 ? paper.durationMinutes : 60)

/**
 * Question 3 of paper 1005 gets 1005003. The ids stay unique only while a paper has fewer than
 * 1000 questions.
 */
export const paperQuestionId = (paperId: number, seq: number) => paperId * 1000 + seq

/**
 * Every question id has to be in the bank, or reading its type throws. Scores are shared out over
 * the paper's whole list of types, so the same question can be worth a different amount in another
 * paper.
 */
export function paperEntries(paperId: number, questionIds: number[], bank: Map<number, BankQuestion>): PaperEntry[] {
  const scores = distributeScores(questionIds.map((id) => bank.get(id)!.type))
  return questionIds.map((questionId, i) => ({ paperQuestionId: paperQuestionId(paperId, i + 1), questionId, seq: i + 1, score: scores[i] }))
}

const KNOWN_TYPES = ['SINGLE_CHOICE', 'MULTI_CHOICE', 'FILL_BLANK', 'JUDGE', 'ESSAY']

/** The rules a hand-made paper reads as: one per question type, in order of first appearance. */
function rulesOf(subject: string, grade: string, questionIds: number[], bank: Map<number, BankQuestion>): PaperRuleRow[] {
  const counts = new Map<string, number>()
  for (const id of questionIds) {
    const type = bank.get(id)!.type
    // Types outside the known five are counted together under an empty questionType instead of
    // showing up as rules of their own.
    const key = KNOWN_TYPES.includes(type) ? type : ''
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // A Map keeps insertion order, which gives the order of first appearance. Both counts are equal
  // because the questions were picked by hand: three JUDGE questions read as 3 wanted and 3 found.
  return [...counts].map(([questionType, n]) => ({ subject, grade, questionType, difficulty: '', questionCount: n, actualCount: n }))
}

const STUDENT = 1
const PARENT = 2
const TEACHER = 3
const CLASS = [1, 5, 101, 102, 103, 104, 105, 106]
/**
 * seedPapers looks the role up by creator id, so a spec with a creator other than these three
 * would end up with an undefined role.
 */
const creatorRoles: Record<number, string> = { [STUDENT]: 'STUDENT', [PARENT]: 'PARENT', [TEACHER]: 'TEACHER' }

/**
 * The short form of a paper. What is left out is filled in by seedPapers: no remark, not closed,
 * and targets chosen by the creator.
 */
interface PaperSpec {
  id: number
  title: string
  subject: string
  grade: string
  minutes: number
  creator: number
  questions: number[]
  targets?: number[]
  remark?: string
  closed?: boolean
}

/**
 * Consecutive bank ids from FIRST_DRILL_QUESTION on, which form the whole of paper 1011.
 */
const drill = Array.from({ length: DRILL_QUESTIONS }, (_, i) => FIRST_DRILL_QUESTION + i)

const paperSpecs: PaperSpec[] = [
  { id: 1001, title: '三年级语文综合练习', subject: 'CHINESE', grade: 'G3', minutes: 60, creator: TEACHER, targets: [1, 5], questions: [1, 3, 6, 5, 7, 9, 13, 11, 12], remark: '第一单元复习，认真读题。' },
  { id: 1002, title: '数学口算小测', subject: 'MATH', grade: 'G3', minutes: 45, creator: TEACHER, questions: [25, 26, 27, 28, 29, 35] },
  { id: 1003, title: '英语单词听写卷', subject: 'ENGLISH', grade: 'G3', minutes: 20, creator: TEACHER, questions: [48, 49, 51, 53, 50] },
  { id: 1004, title: '科学探究题', subject: 'SCIENCE', grade: 'G4', minutes: 40, creator: TEACHER, questions: [60, 61, 63, 65, 64] },
  { id: 1005, title: '三年级语文单元测验', subject: 'CHINESE', grade: 'G3', minutes: 60, creator: TEACHER, questions: [2, 14, 3, 4, 15, 7, 8, 16, 10] },
  { id: 1006, title: '数学周末练习', subject: 'MATH', grade: 'G3', minutes: 40, creator: PARENT, questions: [25, 29, 30, 31, 32, 33, 28, 35, 34], remark: '周末在家做，做完给妈妈看。' },
  { id: 1007, title: '英语自测卷', subject: 'ENGLISH', grade: '', minutes: 30, creator: STUDENT, questions: [47, 48, 49, 50, 51, 53, 54, 55, 52] },
  { id: 1008, title: '语文期中模拟卷', subject: 'CHINESE', grade: 'G3', minutes: 90, creator: TEACHER, questions: [1, 2, 4, 7, 8], closed: true, remark: '已截止作答。' },
  { id: 1009, title: '数学思维训练', subject: 'MATH', grade: 'G3', minutes: 0, creator: TEACHER, questions: [26, 27, 29, 34] },
  { id: 1010, title: '两分钟快练', subject: 'MATH', grade: 'G3', minutes: 2, creator: TEACHER, questions: [25, 28, 26] },
  { id: 1011, title: '百题大练兵', subject: 'MATH', grade: 'G3', minutes: 60, creator: TEACHER, questions: drill },
  { id: 1012, title: '四年级数学练习', subject: 'MATH', grade: 'G4', minutes: 30, creator: TEACHER, questions: [37, 38, 39, 40] },
  { id: 1013, title: '我的语文自测', subject: 'CHINESE', grade: 'G3', minutes: 20, creator: STUDENT, questions: [2, 4, 8, 16] },
  { id: 1014, title: '道德与法治小测', subject: 'POLITICS', grade: 'G3', minutes: 20, creator: TEACHER, questions: [71, 72, 73] },
  { id: 1015, title: '综合能力练习', subject: '', grade: '', minutes: 30, creator: PARENT, questions: [1, 26, 48, 60, 71] },
  { id: 1016, title: '四年级语文阅读', subject: 'CHINESE', grade: 'G4', minutes: 40, creator: TEACHER, questions: [17, 18, 19, 21, 20] },
  { id: 1017, title: '乘法口诀练习', subject: 'MATH', grade: 'G3', minutes: 15, creator: PARENT, questions: [26, 25, 28] },
  { id: 1018, title: '英语字母与单词', subject: 'ENGLISH', grade: 'G3', minutes: 15, creator: STUDENT, questions: [48, 51, 53] },
  { id: 1019, title: '声音与光', subject: 'SCIENCE', grade: 'G5', minutes: 30, creator: TEACHER, questions: [60, 65, 67, 68] },
  { id: 1020, title: '五年级数学拓展', subject: 'MATH', grade: 'G5', minutes: 40, creator: TEACHER, questions: [42, 43, 44] },
  { id: 1021, title: '看图练习', subject: 'MATH', grade: 'G3', minutes: 20, creator: TEACHER, questions: [30, 31, 32, 33] },
  { id: 1022, title: '四年级英语练习', subject: 'ENGLISH', grade: 'G4', minutes: 20, creator: PARENT, questions: [54, 55, 56] },
  { id: 1023, title: '填空题专项', subject: 'CHINESE', grade: 'G3', minutes: 20, creator: STUDENT, questions: [4, 5, 6, 15] },
  { id: 1024, title: '期末复习卷', subject: 'MATH', grade: 'G4', minutes: 60, creator: TEACHER, questions: [37, 38, 39, 40, 41] },
]

/** When a seeded paper was drawn: nine hours apart, the highest id the newest. */
const paperTime = (id: number) => new Date(2025, 3, 1, 8, 0, 0).getTime() + (id - 1000) * 9 * 3600_000

export function seedPapers(bank: Map<number, BankQuestion>): PaperRow[] {
  // Explicit targets win, as in 1001, which goes to students 1 and 5 only. Otherwise a teacher's
  // paper goes to CLASS and any other creator's to the student alone, so 1006 from the parent has
  // just [1]. Papers without targets share the one CLASS array, so changing it through one row
  // changes it for the others.
  return paperSpecs.map((spec) => ({
    id: spec.id,
    title: spec.title,
    subject: spec.subject,
    grade: spec.grade,
    durationMinutes: spec.minutes,
    createTime: timeText(paperTime(spec.id)),
    creatorId: spec.creator,
    creatorRole: creatorRoles[spec.creator],
    targetStudentIds: spec.targets ?? (spec.creator === TEACHER ? CLASS : [STUDENT]),
    remark: spec.remark ?? '',
    rules: rulesOf(spec.subject, spec.grade, spec.questions, bank),
    questions: paperEntries(spec.id, spec.questions, bank),
    closed: spec.closed ?? false,
  }))
}

/** A wrong answer as a student might give it. */
function wrongAnswer(question: BankQuestion): ExamAnswer {
  const right = question.correctAnswer
  const answer = emptyAnswer()
  // Essays and unknown types match no case and come back as the empty answer.
  switch (question.type) {
    case 'SINGLE_CHOICE':
      // Takes the first option that isn't the right one: with B right that is A, with A right it
      // is B. The question needs a second option, or the lookup throws.
      answer.selected = [question.options.find((o) => o.key !== right.selected[0])!.key]
      break
    case 'MULTI_CHOICE':
      // Picks the first right key and drops the rest, so the answer is incomplete only if the
      // question has two or more right keys.
      answer.selected = [right.selected[0]]
      break
    case 'FILL_BLANK':
      // A blank of digits only goes up by one, so "56" becomes "57"; any other blank is left
      // empty.
      answer.blanks = right.blanks.map((b) => (/^\d+$/.test(b) ? String(Number(b) + 1) : ''))
      break
    case 'JUDGE':
      answer.value = !right.value
      break
  }
  return answer
}

/**
 * Cuts at the first full stop or exclamation mark, Chinese or Western, and puts a Chinese full
 * stop back. A text without such a mark is kept whole, with the stop added.
 */
const firstSentence = (text: string) => `${text.split(/[。.！!]/)[0]}。`

interface Outcome {
  /** Questions answered wrong. */
  wrong?: number[]
  /** Fill-in questions with only the first blank right. */
  half?: number[]
  /** Marks of the essay; absent leaves it waiting for the grader. */
  essay?: number
}

/** The answers and marks of a handed-in attempt as `outcome` describes it. */
function handedIn(paper: PaperRow, bank: Map<number, BankQuestion>, outcome: Outcome) {
  const answers = new Map<number, ExamAnswer>()
  const marks = new Map<number, QuestionMark>()
  for (const entry of paper.questions) {
    const question = bank.get(entry.questionId)!
    // Essays are settled here and skip the rest of the loop, so listing an essay's id under wrong
    // or half has no effect.
    if (isEssay(question)) {
      const full = question.correctAnswer.text
      // Only full marks get the whole model text. A lower mark, or none yet, gets its first
      // sentence, so that the answer looks as short as its score suggests.
      const given = { ...emptyAnswer(), text: outcome.essay === entry.score ? full : firstSentence(full) }
      answers.set(question.id, given)
      // The null score is what makes totalOf return null and leaves the record at SUBMITTED.
      marks.set(question.id, outcome.essay === undefined ? { earnedScore: null, comment: '' } : { earnedScore: outcome.essay, comment: essayComment(outcome.essay, entry.score) })
      continue
    }
    // Cloned because the half step below assigns to its blanks; without the copy that would
    // overwrite the bank's correct answer.
    let given = structuredClone(question.correctAnswer)
    if (outcome.wrong?.includes(question.id)) given = wrongAnswer(question)
    // Runs after the wrong step, so for a question in both lists the blanks set here win. Right
    // blanks of "a" and "b" become "a" and an empty one.
    if (outcome.half?.includes(question.id)) given.blanks = question.correctAnswer.blanks.map((b, i) => (i === 0 ? b : ''))
    answers.set(question.id, given)
    // The score comes from the real marker applied to the answer given, not from the outcome, so
    // the marks fit the answers on show.
    marks.set(question.id, markObjective(question, entry.score, given))
  }
  return { answers, marks }
}

/**
 * One ungraded mark makes the whole total null, not a partial sum. Rounding happens once, on the
 * final sum, so fractional scores leave no floating-point tail. An empty map gives 0, so this
 * isn't meant for open attempts.
 */
export function totalOf(marks: Map<number, QuestionMark>): number | null {
  let total = 0
  for (const mark of marks.values()) {
    if (mark.earnedScore === null) return null
    total += mark.earnedScore
  }
  return round1(total)
}

/**
 * Two shapes told apart by the presence of "open": an attempt still running, or one handed in with
 * its outcome.
 */
type RecordSpec =
  | { id: number; paperId: number; studentId: number; open: { minutesAgo: number; draft: Array<[number, Partial<ExamAnswer>]> } }
  | { id: number; paperId: number; studentId: number; outcome: Outcome }

/**
 * The minutesAgo values only work together with the paper's limit. 5002 began 5 minutes into a
 * 45-minute paper and has 40 left; 5003 began 35 minutes ago on a 20-minute paper and is 15 over.
 */
const recordSpecs: RecordSpec[] = [
  // The student's own: an open attempt with a draft, one run out, one waiting for its essay, graded high, middle, low.
  { id: 5002, paperId: 1002, studentId: 1, open: { minutesAgo: 5, draft: [[25, { selected: ['B'] }], [26, { blanks: ['510'] }], [28, { value: true }]] } },
  { id: 5003, paperId: 1003, studentId: 1, open: { minutesAgo: 35, draft: [[48, { selected: ['A'] }]] } },
  { id: 5004, paperId: 1004, studentId: 1, outcome: { wrong: [63] } },
  { id: 5005, paperId: 1005, studentId: 1, outcome: { half: [15], essay: 17 } },
  { id: 5006, paperId: 1006, studentId: 1, outcome: { wrong: [29, 35], essay: 12 } },
  { id: 5007, paperId: 1007, studentId: 1, outcome: { wrong: [47, 48, 51, 54, 55], essay: 15 } },
  // Classmates and duo on the teacher's papers.
  { id: 5101, paperId: 1005, studentId: 5, outcome: { wrong: [14], half: [15], essay: 20 } },
  { id: 5102, paperId: 1005, studentId: 101, outcome: { wrong: [3, 7], essay: 18 } },
  { id: 5103, paperId: 1005, studentId: 102, outcome: { half: [15], essay: 20 } },
  { id: 5104, paperId: 1005, studentId: 103, outcome: { wrong: [3, 14], half: [15], essay: 11 } },
  { id: 5105, paperId: 1005, studentId: 104, outcome: { essay: 12 } },
  { id: 5106, paperId: 1005, studentId: 105, outcome: { wrong: [8] } },
  { id: 5107, paperId: 1016, studentId: 5, outcome: { wrong: [19] } },
  { id: 5108, paperId: 1024, studentId: 101, outcome: { wrong: [39], essay: 28 } },
  { id: 5109, paperId: 1024, studentId: 106, outcome: { wrong: [38, 40], essay: 20 } },
  { id: 5110, paperId: 1024, studentId: 5, open: { minutesAgo: 10, draft: [[37, { selected: ['B'] }]] } },
  { id: 5111, paperId: 1012, studentId: 102, open: { minutesAgo: 3, draft: [] } },
]

/**
 * Open attempts are placed relative to now, so their remaining time is the same whenever the seed
 * runs; handed-in ones have fixed dates derived from the paper. A fixed now makes the result
 * repeatable. Each spec's paperId must be among the papers passed in.
 */
export function seedRecords(papers: PaperRow[], bank: Map<number, BankQuestion>, now = Date.now()): RecordRow[] {
  return recordSpecs.map((spec) => {
    const paper = papers.find((p) => p.id === spec.paperId)!
    if ('open' in spec) {
      const started = now - spec.open.minutesAgo * 60_000
      // Draft entries name only the fields filled in; the rest come from emptyAnswer, so every
      // stored answer is complete. An empty draft gives an empty map.
      const answers = new Map(spec.open.draft.map(([id, fields]) => [id, { ...emptyAnswer(), ...fields }]))
      // The status stays IN_PROGRESS even when the deadline has already passed, as for 5003; the
      // expiry shows only in the deadline.
      return {
        id: spec.id, paperId: paper.id, studentId: spec.studentId, status: 'IN_PROGRESS', startTime: timeText(started), submitTime: '',
        deadline: started + limitMinutes(paper) * 60_000, answers, marks: new Map(), totalScore: null, aiPraise: '',
      }
    }
    // Starts 20 hours after the paper was created, plus up to 66 minutes depending on the student:
    // 102 % 7 is 4, so student 102 starts 44 minutes past that hour. Two students can coincide, as
    // 5 and 103 do.
    const started = paperTime(paper.id) + 20 * 3600_000 + (spec.studentId % 7) * 11 * 60_000
    const { answers, marks } = handedIn(paper, bank, spec.outcome)
    const totalScore = totalOf(marks)
    // The total decides both the status and the praise, so an attempt waiting for its essay is
    // SUBMITTED with no praise. Handing in comes 26 minutes after the start, which has to stay
    // below the limit of the papers used here; the shortest, 1007, allows 30.
    return {
      id: spec.id, paperId: paper.id, studentId: spec.studentId, status: totalScore === null ? 'SUBMITTED' : 'GRADED',
      startTime: timeText(started), submitTime: timeText(started + 26 * 60_000), deadline: started + limitMinutes(paper) * 60_000,
      answers, marks, totalScore, aiPraise: totalScore === null ? '' : praiseFor(totalScore, 100, spec.id),
    }
  })
}
