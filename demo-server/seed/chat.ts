/**
 * Canned content of the demo AI assistant: the answers its chat stream plays
 * (picked by a keyword of the question), translations of about ten sentences
 * each way, recognised sentences, and the chats the demo accounts start with.
 */

/** One block of a canned answer, in the order it is streamed. */
export type AnswerStep = (
  | { text: string }
  | { tool: { name: string; status: string; summary?: string } }
  | { display: number }
  | { error: string }
) & {
  /** This block's own pause (a tool that takes a while), instead of the answer's. */
  pauseMs?: number
}

/** How long the lesson search "works" before it reports back. */
export const LESSON_SEARCH_MS = 600

export interface CannedAnswer {
  /** Words in the question that pick this answer. */
  keywords: string[]
  steps: AnswerStep[]
  /** Pause before each block; the long answer streams faster than the usual pause. */
  pauseMs?: number
}

const texts = (...pieces: string[]): AnswerStep[] => pieces.map((text) => ({ text }))
const tool = (name: string, status: string, summary?: string, pauseMs?: number): AnswerStep => ({
  tool: summary === undefined ? { name, status } : { name, status, summary },
  ...(pauseMs === undefined ? {} : { pauseMs }),
})

/** A lesson request: the search runs, finishes without a summary, opens the lesson, then the text. */
export function lessonAnswer(keywords: string[], sectionId: number, title: string): CannedAnswer {
  return {
    keywords,
    steps: [
      tool('search_textbook_sections', 'running'),
      tool('search_textbook_sections', 'done', undefined, LESSON_SEARCH_MS),
      { display: sectionId },
      ...texts(
        `《${title}》`,
        '是我们这学期的课文。',
        '读的时候，',
        '先把生字读准，',
        '再想一想每一句写了什么。',
        '\n\n',
        '我已经在展示区打开了这一课，',
        '你可以边看边听朗读。',
      ),
    ],
  }
}

/** The chunk count of the long answer. */
export const LONG_ANSWER_CHUNKS = 1000

function longAnswerPieces(): string[] {
  const pieces: string[] = []
  for (let k = 1; k <= LONG_ANSWER_CHUNKS; k += 1) {
    if (k === 500) pieces.push('\n```\n25 × 4 = 100\n```\n')
    else pieces.push(k % 25 === 0 ? `第 ${k} 句，用 \`乘法\` 验算。\n` : `第 ${k} 句。`)
  }
  return pieces
}

/** The literal tag the formatting answer carries: it must show as characters. */
export const LITERAL_TAG = '<img src=x onerror=alert(1)>'

export const cannedAnswers: CannedAnswer[] = [
  lessonAnswer(['水泥道', '巴掌'], 102, '铺满金色巴掌的水泥道'),
  lessonAnswer(['山行', '课文', '这一课', 'lesson'], 101, '山行'),
  {
    // Text written before the tool runs is dropped; the rest shows every kind of formatting.
    keywords: ['格式', '代码', '验算', '数学', '算'],
    steps: [
      ...texts('我先想一想', '……'),
      tool('search_questions', 'running'),
      tool('search_questions', 'done', '找到 3 道相似的题'),
      ...texts(
        '我们一步一步来算。\n',
        '先写算式 `25 × 4`，',
        '再看答案：\n```\n25 × 4 = 100\n```\n',
        '<invoke name="search_questions">\n{"q": "25×4"}',
        '\n</invoke>',
        '注意：',
        LITERAL_TAG,
        ' 只是一串文字，不是图片。',
      ),
    ],
  },
  {
    // A tool the app has no label for.
    keywords: ['英语', '单词', 'English', 'word', '作文'],
    steps: [
      tool('search_words', 'running'),
      tool('search_words', 'done', '找到 2 个单词'),
      ...texts('记英语单词有个好办法：', '先听读音，', '再看拼写，', '最后用它说一句话。', '\n\n', 'For example: ', '"I like apples."'),
    ],
  },
  {
    keywords: ['出错', '故障', 'error'],
    steps: [...texts('我来查一查', '这个问题……'), { error: '模型服务繁忙，请稍后再试' }],
  },
  {
    keywords: ['长回答', '一千句', 'bench'],
    pauseMs: 3,
    steps: texts(...longAnswerPieces()),
  },
]

export const defaultAnswer: CannedAnswer = {
  keywords: [],
  steps: [
    tool('search_knowledge_points', 'running'),
    tool('search_knowledge_points', 'done', '找到 2 个知识点'),
    ...texts('这个问题问得好！', '我们可以先把它', '拆成几个小问题，', '一个一个想清楚。', '\n\n', '如果还有不明白的地方，', '随时再来问我。'),
  ],
}

export function answerFor(question: string): CannedAnswer {
  return cannedAnswers.find((a) => a.keywords.some((w) => question.includes(w))) ?? defaultAnswer
}

/** Source sentence → its translation; Chinese to English and English to Chinese. */
export const translations: Record<string, string> = {
  '早上好。': 'Good morning.',
  '今天天气很好。': 'The weather is very nice today.',
  '我喜欢读书。': 'I like reading books.',
  '我们一起去公园吧。': "Let's go to the park together.",
  '这道题我不会做。': "I don't know how to solve this problem.",
  '谢谢老师的帮助。': 'Thank you for your help, teacher.',
  '秋天的枫叶红了。': 'The maple leaves turn red in autumn.',
  '我的妈妈是一名医生。': 'My mother is a doctor.',
  '请再说一遍。': 'Please say it again.',
  '明天见！': 'See you tomorrow!',
  'Good morning.': '早上好。',
  'How are you?': '你好吗？',
  'I am fine, thank you.': '我很好，谢谢。',
  'What is your name?': '你叫什么名字？',
  'My name is Lin Xiaohe.': '我叫林小禾。',
  'I have a red apple.': '我有一个红苹果。',
  'The cat is under the table.': '猫在桌子下面。',
  'Let us read together.': '我们一起读吧。',
  'It is sunny today.': '今天是晴天。',
  'See you tomorrow!': '明天见！',
}

export const fallbackTranslation = { zh: 'This is a demo translation.', en: '这是一句演示译文。' }

/** Texts the one-shot recognition answers. */
export const recognisedTexts = ['今天的作业我已经写完了。', '老师，这道题怎么做？', '我想听一首儿歌。']

/** A local date-time text `daysAgo` days before now, at the given clock time. */
function localTime(daysAgo: number, hours: number, minutes: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hours, minutes, 0)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/** The same day and time a year before. */
function lastYear(hours: number, minutes: number, now = new Date()): string {
  return localTime(0, hours, minutes, new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()))
}

export interface SeedMessage {
  role: 'user' | 'assistant'
  content: string
  /** Stored as the backend keeps it: a JSON text, an object, or bad JSON. */
  displayJson?: string | Record<string, unknown>
  feedback?: { rating: number; reason: string | null; comment: string | null }
}

export interface SeedChat {
  userId: number
  title: string
  createTime: string
  /** Left out for one chat: the list then shows its creation time. */
  updateTime?: string
  messages: SeedMessage[]
}

/** The chats of the demo accounts, dated from the moment the state is made. */
export function seedChats(now = new Date()): SeedChat[] {
  return [
    {
      userId: 1,
      title: '山行这首诗讲了什么',
      createTime: localTime(0, 9, 0, now),
      updateTime: localTime(0, 9, 5, now),
      messages: [
        { role: 'user', content: '山行这首诗讲了什么？' },
        {
          role: 'assistant',
          content: '《山行》写的是秋天山林的美景。诗人停下车，是因为太喜爱傍晚的枫林。',
          displayJson: JSON.stringify({ sectionId: 101, answer: '《山行》写的是秋天山林的美景。\n诗人停下车，是因为太喜爱傍晚的枫林。' }),
          feedback: { rating: 1, reason: null, comment: null },
        },
      ],
    },
    {
      userId: 1,
      title: '',
      createTime: localTime(1, 20, 10, now),
      updateTime: localTime(1, 20, 12, now),
      messages: [
        { role: 'user', content: '25 乘 4 怎么算得快？' },
        {
          role: 'assistant',
          content: '可以想成 100：4 个 25 就是 100。',
          displayJson: { answer: '可以想成 100：4 个 25 就是 100。\n验算：`25 × 4 = 100`。' },
          feedback: { rating: -1, reason: 'TOO_VERBOSE', comment: '说得太多了' },
        },
      ],
    },
    {
      // A course coach's chat: its answers carry no display, only lesson mentions.
      userId: 1,
      title: '充电·AI 应用开发',
      createTime: localTime(6, 19, 0, now),
      updateTime: localTime(6, 19, 30, now),
      messages: [
        { role: 'user', content: '能用 AI 帮我预习课文吗？' },
        { role: 'assistant', content: '可以。先打开课文 #101 读一遍，再让我讲讲课文 #101 里的难句。' },
      ],
    },
    {
      userId: 1,
      title: '两首秋天的诗',
      createTime: lastYear(16, 0, now),
      updateTime: lastYear(16, 20, now),
      messages: [
        { role: 'user', content: '比较一下这两课。' },
        { role: 'assistant', content: '课文 #101 写山林，课文#105 写江水，都写了秋天。', displayJson: '{"sectionId": 101, "answer": ' },
      ],
    },
    {
      userId: 1,
      title: '分数怎么比较大小',
      createTime: localTime(3, 18, 40, now),
      messages: [
        { role: 'user', content: '二分之一和三分之一哪个大？' },
        { role: 'assistant', content: '二分之一大：同样一块饼，分的份数越少，每份越大。', displayJson: { sectionId: 0, answer: '' } },
        { role: 'user', content: '那四分之三呢？' },
        { role: 'assistant', content: '四分之三比二分之一大。', displayJson: JSON.stringify({ sectionId: -3, answer: '  ' }) },
        { role: 'user', content: '怎么画图表示？' },
        { role: 'assistant', content: '画一个长方形，平均分成四份，涂上三份。', displayJson: '{"sectionId": 2.5}' },
      ],
    },
    {
      userId: 2,
      title: '孩子背书总是忘',
      createTime: localTime(2, 21, 0, now),
      updateTime: localTime(2, 21, 8, now),
      messages: [
        { role: 'user', content: '孩子背书总是忘，怎么办？' },
        { role: 'assistant', content: '背完后第二天、第四天、第七天各复习一次，比一次背很久更牢。' },
      ],
    },
  ]
}
