/**
 * Lesson texts shared by the demo areas: the textbook sections carry them as
 * source text, the read-aloud area cuts them into segments and sentences, the
 * study area keys explanations and translations to the same sentences.
 * Paragraphs are separated by a blank line; a single line feed ends a line.
 */

export interface LessonText {
  sectionId: number
  /** Source text of the lesson; empty means the lesson has none. */
  original: string
  /** The blackboard explanation, read aloud line by line. */
  explanation: string
}

export const lessonTexts: LessonText[] = [
  {
    sectionId: 101,
    original: [
      '山行\n远上寒山石径斜，白云深处有人家。\n停车坐爱枫林晚，霜叶红于二月花。',
      '秋天来了，山上的枫叶红了。诗人坐着车子走在山路上。他停下车来，欣赏傍晚的枫林。',
      '这首诗写出了秋天山林的美景。我们读的时候，要读出诗人喜爱秋天的心情。',
    ].join('\n\n'),
    explanation: [
      '今天我们学习唐代诗人杜牧的《山行》。',
      '第一句写山路：石头小路弯弯曲曲，一直通到山顶。',
      '第二句写人家：白云飘浮的地方，还住着几户人家。',
      '后两句是全诗的重点：诗人停下车，是因为太喜爱傍晚的枫林。',
      '被霜打过的枫叶，比二月的春花还要红艳。',
    ].join('\n'),
  },
  {
    sectionId: 102,
    original: [
      '铺满金色巴掌的水泥道\n一夜秋风，一夜秋雨。',
      '水泥道上铺满了梧桐树的叶子。每一片叶子都像一个金色的巴掌。',
    ].join('\n\n'),
    explanation: ['这篇课文写的是秋天的水泥道。', '作者把落叶比作金色的巴掌，非常生动。'].join('\n'),
  },
  { sectionId: 103, original: '', explanation: '这一课是手写的课文，请看课本的页面。' },
  { sectionId: 104, original: '', explanation: '' },
  {
    sectionId: 151,
    original: [
      '暮江吟\n一道残阳铺水中，半江瑟瑟半江红。\n可怜九月初三夜，露似真珠月似弓。',
      '题西林壁\n横看成岭侧成峰，远近高低各不同。\n不识庐山真面目，只缘身在此山中。',
      '雪梅\n梅雪争春未肯降，骚人阁笔费评章。\n梅须逊雪三分白，雪却输梅一段香。',
    ].join('\n\n'),
    explanation: ['这一课有三首古诗。', '先读熟，再一首一首默写。'].join('\n'),
  },
  {
    sectionId: 141,
    original: '小𠮷在院子里种了一棵树。春天到了，小树发芽了。小鸟飞来，在树上唱歌。',
    explanation: ['这篇短文写小𠮷种树。', '按照种树、发芽、小鸟唱歌的顺序背一背。'].join('\n'),
  },
  {
    sectionId: 201,
    original: [
      'Hello! I am Sam. I like autumn.',
      'The leaves are red and yellow. We play in the park.',
    ].join('\n\n'),
    explanation: ['这一课学习打招呼和介绍自己。', '注意 autumn 的读音。'].join('\n'),
  },
  {
    sectionId: 401,
    original: '用导线把电源、开关和两个小灯泡依次连接起来，就组成了串联电路。\n\n闭合开关，两个灯泡同时发光；断开开关，两个灯泡同时熄灭。',
    explanation: '',
  },
  {
    sectionId: 402,
    original: '密度等于质量除以体积。\n\n先用天平称出小石块的质量，再用量筒和水测出它的体积，就能算出它的密度。',
    explanation: '',
  },
  // Seventh-grade lessons: one short line per segment (about a second each).
  { sectionId: 601, original: '中学时代\n新的校园，\n新的同学，\n新的老师，\n新的课程，\n新的开始。', explanation: '' },
  { sectionId: 602, original: '学习伴成长\n学习让我们进步。', explanation: '' },
  { sectionId: 611, original: '远古的传说\n炎帝和黄帝，\n尧舜禹禅让。', explanation: '' },
  { sectionId: 621, original: '北京人\n会使用火。', explanation: '' },
  { sectionId: 631, original: '地球和地球仪\n地球是个球体。\n赤道最长。', explanation: '' },
  { sectionId: 632, original: '四季的形成\n地球绕着太阳转。', explanation: '' },
]

export function lessonText(sectionId: number): LessonText | undefined {
  return lessonTexts.find((lesson) => lesson.sectionId === sectionId)
}

export interface SplitSentence {
  text: string
  tail: string
  para: number
}

/**
 * Cuts a text into sentences the way the backend does: a sentence ends at
 * Chinese or Latin end punctuation, or at a line feed; the separator after it is its tail.
 */
export function splitSentences(text: string): SplitSentence[] {
  const sentences: SplitSentence[] = []
  text.split(/\n\s*\n/).forEach((paragraph, para) => {
    const pattern = /([^。！？!?.\n]+[。！？!?.]*)(\s*)/g
    for (const match of paragraph.matchAll(pattern)) {
      const body = match[1].trim()
      if (!body) continue
      const tail = match[2].includes('\n') ? '\n' : match[2]
      sentences.push({ text: body, tail, para })
    }
  })
  return sentences
}
