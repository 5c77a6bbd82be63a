/**
 * Drill questions of the demo lessons and how each lesson's sheet behaves while
 * the AI "writes" it, the praise the grader picks from, and the stored drill
 * records of the demo student.
 */

export interface DrillQuestionSeed {
  /** Left out on the wire for one question, so the app falls back to the position. */
  idx: number
  stem: string
  /** `null`: the sheet sends no `points` at all for this question. */
  points: string[] | null
  answer: string
  analysis?: string
  /** The sheet leaves this question's `idx` out. */
  noIdx?: boolean
}

/**
 * What a sheet read answers:
 * - `ready`: DONE with the questions at once;
 * - `afterTwoReads`: GENERATING for the first two reads of each student, then DONE;
 * - `generating`: GENERATING for ever;
 * - `failed`: FAILED, with `errorMsg` when one is given;
 * - `empty`: DONE without questions.
 */
export type SheetBehaviour = 'ready' | 'afterTwoReads' | 'generating' | 'failed' | 'empty'

export interface DrillSeed {
  sectionId: number
  subject: string
  title: string
  behaviour: SheetBehaviour
  errorMsg?: string
  questions: DrillQuestionSeed[]
}

export const drillSeeds: DrillSeed[] = [
  {
    sectionId: 102,
    subject: 'CHINESE',
    title: '铺满金色巴掌的水泥道 · 课课练',
    behaviour: 'ready',
    questions: [
      {
        idx: 0,
        stem: '作者为什么把落在水泥道上的梧桐叶比作“金色的巴掌”？',
        points: ['叶子的形状', '叶子的颜色'],
        answer: '梧桐叶有五个尖角，张开来像小孩的手掌；秋天叶子变得金黄，所以作者说它们是一个个“金色的巴掌”，写得形象又可爱。',
        analysis: '比喻要找两样东西相像的地方。这里抓住了形状像巴掌、颜色是金色两点。',
      },
      {
        idx: 1,
        stem: '“水泥道像铺上了一块彩色的地毯”，这句话写出了水泥道怎样的样子？',
        points: ['落叶很多', '颜色不止一种', '作者的心情'],
        answer: '落叶铺得满满的，有金黄的也有带着红色的，整条水泥道又美又好看，也看得出作者喜欢这条路、心情很愉快。',
        analysis: '“铺”说明落叶多而平整，“彩色”说明颜色丰富，“地毯”让人想到柔软、漂亮。',
      },
      {
        idx: 2,
        stem: '你上学的路上见过哪些秋天的景物？学着课文用一个比喻说一说。',
        points: ['说出具体景物', '用上“像……”'],
        answer: '示例：路边的银杏叶黄了，一片片像小扇子；桂花开了，小小的花朵像撒在树上的碎金子。说清景物，比喻找准相像的地方就好。',
      },
    ],
  },
  {
    sectionId: 171,
    subject: 'CHINESE',
    title: '花的学校 · 课课练',
    behaviour: 'afterTwoReads',
    questions: [
      {
        idx: 0,
        stem: '课文里说雷云拍着大手的时候，花孩子们在做什么？',
        points: ['从地下跑出来', '在草地上跳舞、狂欢'],
        answer: '花孩子们冲了出来，穿着紫的、黄的、白的衣裳，在绿草上跳舞、狂欢。',
        analysis: '作者把花开放写成孩子们放学跑出来玩，写出了花开时热闹欢快的样子。',
      },
      {
        idx: 1,
        stem: '为什么说花孩子们“关了门做功课”？',
        points: ['花在地下', '雨季前没有开放'],
        answer: '雨季来之前，花还在泥土里没有长出来，作者想象它们像学生一样在地下的学校里关着门做功课。',
        analysis: '这是把花当作人来写的拟人手法，“做功课”对应花在地下生长的时间。',
      },
      {
        idx: 2,
        stem: '“他们的妈妈”指的是谁？从哪里看出来？',
        points: ['天空', '花朝天空举起双臂'],
        answer: '指天空。课文说花孩子们急着回家，在天空那里举起他们的两臂，好像扑向妈妈。',
        analysis: '花朝天上长，向着天空开放，所以作者把天空想象成花的妈妈。',
      },
      {
        idx: 3,
        stem: '读了课文，你最喜欢哪一句？说说为什么。',
        points: ['写出句子', '说出喜欢的理由'],
        answer: '示例：我喜欢“他们关了门做功课”，因为它把花写成了和我一样的学生，很有趣。言之有理即可。',
        analysis: '这类题没有唯一答案，要紧的是说出句子好在哪里。',
      },
    ],
  },
  {
    sectionId: 172,
    subject: 'CHINESE',
    title: '司马光 · 课课练',
    behaviour: 'ready',
    questions: [
      {
        idx: 0,
        stem: '“群儿戏于庭”中的“戏”是什么意思？',
        points: ['玩耍', '结合上下文'],
        answer: '“戏”是玩耍、游戏的意思。这句话说一群孩子在庭院里玩耍。',
        analysis: '文言文里的字常和现在的意思不同，联系后面孩子们爬瓮的事就能猜出来。',
      },
      {
        idx: 1,
        stem: '有个孩子掉进瓮里后，别的孩子是怎么做的？司马光又是怎么做的？',
        points: ['众皆弃去', '光持石击瓮破之'],
        answer: '别的孩子都吓得跑开了；司马光拿起石头砸破了瓮，水流出来，孩子得救了。',
        analysis: '对比着读，更能看出司马光遇事沉着、办法巧妙。',
      },
      {
        idx: 2,
        stem: '司马光为什么砸瓮而不是把孩子拉出来？',
        points: ['瓮大而深', '孩子力气小', '让水流走'],
        answer: '瓮又大又深，几个小孩拉不上来；砸破瓮让水流走，落水的孩子就不会淹着，这是最快的办法。',
        analysis: '这就是“破瓮救友”的智慧：不让人离开水，而是让水离开人。',
        noIdx: true,
      },
      {
        idx: 3,
        stem: '用自己的话讲一讲这个故事。',
        points: null,
        answer: '一群孩子在院子里玩，一个孩子爬上大水缸，失足掉了进去。别的孩子都吓跑了，司马光拿石头把缸砸破，水流了出来，那个孩子得救了。',
      },
      {
        idx: 4,
        stem: '你从司马光身上学到了什么？',
        points: ['遇事冷静', '动脑筋想办法'],
        answer: '遇到危险不慌张，冷静下来动脑筋，就能想出好办法。',
        analysis: '说出一个品质，再说说自己遇到类似的事会怎样做，会更好。',
      },
    ],
  },
  { sectionId: 173, subject: 'CHINESE', title: '一定出不完的题 · 课课练', behaviour: 'generating', questions: [] },
  {
    sectionId: 174,
    subject: 'CHINESE',
    title: '课课练',
    behaviour: 'failed',
    errorMsg: '这篇课文太短了，AI 没能出题，换一篇试试。',
    questions: [],
  },
  { sectionId: 175, subject: 'MATH', title: '课课练', behaviour: 'failed', questions: [] },
  { sectionId: 176, subject: 'ENGLISH', title: '课课练', behaviour: 'empty', questions: [] },
]

/** Praise the grader picks from, by the share of questions answered. */
export const drillPraise = {
  high: ['每道题都想到了关键处，读书真用心！', '思路清清楚楚，这篇课文你已经吃透了。'],
  middle: ['大部分要点都抓住了，再对照参考答案看一看会更扎实。', '想得挺认真！把没答上的那题再回课文里找一找。'],
  low: ['先别着急，对照参考答案把课文再读一遍，下次一定更好。', '敢自己先想一想就很棒，慢慢来，你会越来越会思考。'],
}

export function drillPraiseFor(score: number, seed: number): string {
  const band = score >= 85 ? drillPraise.high : score >= 60 ? drillPraise.middle : drillPraise.low
  return band[Math.abs(seed) % band.length]
}

export interface DrillRecordSeed {
  id: number
  userId: number
  sectionId: number
  createTime: string
  durationSec: number
  /** Marks per question, in order; `null` stores a record without items. */
  hits: boolean[] | null
  thoughts?: string[]
  /** A record kept from before scores were given. */
  unscored?: boolean
}

/** The demo student's earlier drills, oldest first; other accounts have none. */
export const drillRecordSeeds: DrillRecordSeed[] = [
  { id: 9301, userId: 1, sectionId: 171, createTime: '2025-10-08 18:42:10', durationSec: 0, hits: null, unscored: true },
  {
    id: 9302,
    userId: 1,
    sectionId: 172,
    createTime: '2025-10-12 20:05:33',
    durationSec: 264,
    hits: [true, true, true, true, true],
    thoughts: ['玩耍', '都跑了，司马光砸缸', '缸太深拉不上来', '', '要冷静'],
  },
  {
    id: 9303,
    userId: 1,
    sectionId: 102,
    createTime: '2025-10-14 19:20:05',
    durationSec: 185,
    hits: [true, false, true],
    thoughts: ['像手掌，是金色的', '', '银杏叶像小扇子'],
  },
]
