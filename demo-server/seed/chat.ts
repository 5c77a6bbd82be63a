/**
 * Canned content of the demo AI assistant: answers by topic, translations of
 * about ten sentences each way, recognised sentences, and the sessions the
 * demo student starts with.
 */

export interface CannedAnswer {
  /** Words in the question that pick this answer. */
  keywords: string[]
  /** The tool the assistant "uses" while answering, and what it reports. */
  tool: { name: string; summary: string }
  /** The answer in the pieces it is streamed in. */
  pieces: string[]
}

export const lessonAnswer = (title: string): CannedAnswer => ({
  keywords: [],
  tool: { name: 'search_textbook', summary: `找到课文《${title}》` },
  pieces: [
    `《${title}》`,
    '是我们这学期的课文。',
    '读的时候，',
    '先把生字读准，',
    '再想一想每一句写了什么。',
    '\n\n',
    '我已经在右边打开了这一课，',
    '你可以边看边听朗读。',
  ],
})

export const cannedAnswers: CannedAnswer[] = [
  {
    keywords: ['数学', '算', '加', '减', '乘', '除'],
    tool: { name: 'search_questions', summary: '找到 3 道相似的题' },
    pieces: ['我们一步一步来算。', '先看清题目问的是什么，', '再把已知的数写下来。', '\n\n', '比如 25 × 4，', '可以想成 100，', '这样算又快又准。', '你也试一试吧！'],
  },
  {
    keywords: ['英语', '单词', 'English', 'word'],
    tool: { name: 'search_words', summary: '找到 2 个单词' },
    pieces: ['记英语单词有个好办法：', '先听读音，', '再看拼写，', '最后用它说一句话。', '\n\n', 'For example: ', '"I like apples."', ' 你也来造一个句子吧！'],
  },
  {
    keywords: ['作文', '写'],
    tool: { name: 'search_essays', summary: '找到 1 篇范文' },
    pieces: ['写作文前，', '先想好要写哪件事，', '按照开头、经过、结尾', '列一个小提纲。', '\n\n', '写的时候多用看到、', '听到、想到的细节，', '文章就会很生动。'],
  },
]

export const defaultAnswer: CannedAnswer = {
  keywords: [],
  tool: { name: 'search_questions', summary: '找到 2 条相关内容' },
  pieces: ['这个问题问得好！', '我们可以先把它', '拆成几个小问题，', '一个一个想清楚。', '\n\n', '如果还有不明白的地方，', '随时再来问我，', '我会一直陪着你。'],
}

/** Lessons a question can mention: words that name them and their section ids. */
export const lessonMentions: Array<{ words: string[]; sectionId: number; title: string }> = [
  { words: ['水泥道', '巴掌'], sectionId: 102, title: '铺满金色巴掌的水泥道' },
  { words: ['山行', '课文', '这一课', 'lesson'], sectionId: 101, title: '山行' },
]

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

/** Sentences streaming recognition "hears", one after another. */
export const recognisedSentences = ['今天天气很好。', '我们一起去公园散步吧。', '春天来了，小草发芽了。']

/** Texts the one-shot recognition answers. */
export const recognisedTexts = ['今天的作业我已经写完了。', '老师，这道题怎么做？', '我想听一首儿歌。']

export interface SeedChat {
  userId: number
  title: string
  createTime: string
  updateTime: string
  messages: Array<{ role: 'user' | 'assistant'; content: string; displayJson?: string }>
}

export const seedChats: SeedChat[] = [
  {
    userId: 1,
    title: '山行这首诗讲了什么',
    createTime: '2025-05-10 19:20:00',
    updateTime: '2025-05-10 19:22:30',
    messages: [
      { role: 'user', content: '山行这首诗讲了什么？' },
      {
        role: 'assistant',
        content: '《山行》写的是秋天山林的美景。诗人停下车，是因为太喜爱傍晚的枫林。',
        displayJson: JSON.stringify({ sectionId: 101, answer: '《山行》写的是秋天山林的美景。' }),
      },
    ],
  },
  {
    userId: 1,
    title: '',
    createTime: '2025-05-12 08:05:00',
    updateTime: '2025-05-12 08:05:00',
    messages: [
      { role: 'user', content: '25 乘 4 怎么算得快？' },
      { role: 'assistant', content: '可以想成 100：4 个 25 就是 100。' },
    ],
  },
]
