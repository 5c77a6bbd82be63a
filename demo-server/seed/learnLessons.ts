/**
 * The AI-literacy course's lessons: three stages of three lessons. Each lesson has
 * an adult version; about half also have a child version (the others answer the
 * child request with the adult one and `kidFallback`). Some versions carry the
 * texts that are read aloud (`readAloud`); the rest are shown as markdown only.
 * Term slugs refer to the course's term cards.
 */

export interface LearnQuestionSeed {
  /**
   * The quiz prompt. Two versions of a lesson may carry the same prompt and options, as the two
   * versions of lesson 302 do, so the text alone does not identify one question.
   */
  q: string
  /**
   * Order matters here because `answer` is a zero-based position in this array. Inserting or
   * moving an option means updating `answer` too. In the first question of lesson 301, `answer: 1`
   * picks the second of three options; lists of two options also occur, where 1 is the last valid
   * index.
   */
  options: string[]
  /** Index of the right option. */
  answer: number
  /**
   * The reason behind the right option. It can differ between versions even when the question is
   * the same: lesson 302 explains bias in general terms to adults and through the red-apple robot
   * to children.
   */
  explain: string
}

/** One version (adult or child) of a lesson. */
export interface LearnVersionSeed {
  title: string
  /**
   * Markdown with term links, written `[[slug|label]]` or just `[[slug]]`. `learnLessonLength`
   * measures this raw string, so any edit to it, even to markup, changes the lesson's length and
   * shifts the characters after it.
   */
  bodyMd: string
  /**
   * The hands-on task, also markdown and also able to hold term links. It is kept apart from the
   * body and does not count towards the lesson length.
   */
  projectMd: string
  questions: LearnQuestionSeed[]
  /** Texts read aloud one segment each; empty: this version is shown as markdown. */
  readAloud: string[]
  /** Indexes of the read-aloud segments whose audio exists from the start. */
  madeAtStart: number[]
}

export interface LearnLessonSeed {
  /**
   * Lookup key for `learnLessonById` and `learnStageOf`. Both stop at the first match, so a
   * duplicate id would hide the later lesson.
   */
  id: number
  /**
   * Position in the whole course: it runs from 1 to 9 and does not restart with each stage.
   * Nothing here sorts by it, so it has to be kept in step with the array order by hand.
   */
  sort: number
  summary: string
  /**
   * One figure for the lesson, shared by the adult and child versions, as are the summary and the
   * term slugs.
   */
  minutes: number
  /** Slugs of the lesson's term cards. */
  terms: string[]
  /**
   * Required, because it is also the answer to a child request when `kid` is absent.
   */
  adult: LearnVersionSeed
  /**
   * Absent for lessons 303, 305, 307 and 308, so code that reads it must handle undefined.
   */
  kid?: LearnVersionSeed
}

/**
 * A stage has no id of its own. Lessons do not point back to it either, so membership comes only
 * from being listed in `lessons`.
 */
export interface LearnStageSeed {
  stage: string
  lessons: LearnLessonSeed[]
}

/** The course's track code (the access list's `code`). */
export const learnTrackCode = 'AI_LITERACY'

/**
 * The body is an array joined with newlines, so each empty entry becomes a blank line that
 * separates markdown blocks. The read-aloud segments are a separate plain-text retelling, without
 * bold marks or term links, and must be updated by hand when the body changes. Here `madeAtStart:
 * [0]` means that one of the four segments starts with audio and segments 1 to 3 do not.
 */
const whatIsAi: LearnVersionSeed = {
  title: 'AI 到底是什么',
  bodyMd: [
    '## 从一个问题开始',
    '',
    '手机相册能认出猫，导航能算出最快的路，聊天机器人能陪你写周报。它们背后都叫 **人工智能**，但做的事情很不一样。',
    '',
    '今天先记住一句话：AI 是一类**从数据里找规律、再用规律做判断**的程序。它不是一个会思考的小人，而是一套很会“猜”的数学。',
    '',
    '### 三种常见的 AI',
    '',
    '- 认东西：看图片、听声音，说出“这是什么”',
    '- 做预测：根据过去的数据，估计明天会怎样',
    '- 生成内容：写文字、画图、作曲，比如 [[llm|大语言模型]]',
    '',
    '所有这些，都离不开 [[training-data|训练数据]] 和 [[algorithm]]。',
  ].join('\n'),
  projectMd: [
    '找出你今天用过的三个 AI 功能，写下它属于哪一类：',
    '',
    '1. 认东西',
    '2. 做预测',
    '3. 生成内容',
  ].join('\n'),
  questions: [
    {
      q: '下面哪一句最接近 AI 的意思？',
      options: ['一个会思考的小机器人', '从数据里找规律再做判断的程序', '一种新型的电脑硬件'],
      answer: 1,
      explain: 'AI 的核心是从数据中学到规律，再用规律去判断或生成。',
    },
    {
      q: '手机相册自动把猫的照片归到一起，属于哪一类？',
      options: ['认东西', '做预测', '生成内容'],
      answer: 0,
      explain: '它在识别图片里是什么，属于“认东西”。',
    },
  ],
  readAloud: [
    '手机相册能认出猫，导航能算出最快的路，聊天机器人能陪你写周报。',
    '它们背后都叫人工智能，但做的事情很不一样。',
    'AI 是一类从数据里找规律、再用规律做判断的程序。它不是一个会思考的小人，而是一套很会猜的数学。',
    '常见的 AI 有三种：认东西、做预测、生成内容。',
  ],
  madeAtStart: [0],
}

/**
 * An empty `madeAtStart` beside a filled `readAloud` differs from having no read-aloud at all:
 * this version has two segments to read, but neither has audio at the start.
 */
const whatIsAiKid: LearnVersionSeed = {
  title: 'AI 到底是什么（孩子版）',
  bodyMd: [
    '## 会“猜”的电脑',
    '',
    '你给电脑看一千张小猫的照片，它就慢慢学会了：尖耳朵、长胡子，大概就是猫！',
    '',
    '这就是 **AI**：看了很多例子，学会猜答案的电脑程序。它看的例子叫 [[training-data|训练数据]]。',
  ].join('\n'),
  projectMd: '和爸爸妈妈一起，找一找家里哪些东西用到了 AI。',
  questions: [
    {
      q: 'AI 是怎么学会认小猫的？',
      options: ['天生就会', '看了很多小猫的照片', '有人每天告诉它'],
      answer: 1,
      explain: 'AI 是从很多例子里学出来的。',
    },
  ],
  readAloud: [
    '你给电脑看一千张小猫的照片，它就慢慢学会了：尖耳朵、长胡子，大概就是猫！',
    '这就是 AI：看了很多例子，学会猜答案的电脑程序。',
  ],
  madeAtStart: [],
}

const dataTeaches: LearnVersionSeed = {
  title: '数据是 AI 的老师',
  bodyMd: [
    '## 喂什么，学什么',
    '',
    '一个模型学到的东西，全部来自它看过的 [[training-data|训练数据]]。数据里有什么偏向，模型就会学到什么偏向，这就是 [[bias|偏见]] 的来源。',
    '',
    '### 好数据的三个要求',
    '',
    '1. 足够多：例子太少，规律找不准',
    '2. 足够全：只看过白天的照片，晚上就认不出',
    '3. 标得对：标错的答案，会被当成真的学进去',
    '',
    '想一想：如果一个识别水果的模型只见过红苹果，它看到青苹果会怎么说？',
  ].join('\n'),
  projectMd: [
    '用表格记下十种水果的颜色和形状，看看你的“数据”是否足够全：',
    '',
    '```text',
    '水果, 颜色, 形状',
    '苹果, 红/青, 圆',
    '香蕉, 黄, 长',
    '```',
  ].join('\n'),
  questions: [
    {
      q: '模型的偏见主要来自哪里？',
      options: ['电脑的温度', '训练数据里的偏向', '屏幕的颜色'],
      answer: 1,
      explain: '模型从数据里学习，数据的偏向会被一起学走。',
    },
    {
      q: '只用白天照片训练的模型，晚上最可能怎样？',
      options: ['认得更准', '认不出或认错', '自动学会夜视'],
      answer: 1,
      explain: '没见过的情况，模型很难做对，这说明数据要“足够全”。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Repeats the adult version's questions, options and answers as its own copy, with simpler
 * explanations. A change to a question in one version does not reach the other, so both need the
 * edit.
 */
const dataTeachesKid: LearnVersionSeed = {
  title: '数据是 AI 的老师（孩子版）',
  bodyMd: [
    '## 只见过红苹果的机器人',
    '',
    '有个机器人只见过红苹果。有一天你递给它一个青苹果，它摇摇头：“这不是苹果！”',
    '',
    '它不是笨，是它的 [[training-data|训练数据]] 里没有青苹果。给 AI 看的例子越全，它就猜得越准。',
  ].join('\n'),
  projectMd: '画三种不同颜色的苹果，告诉机器人它们都是苹果。',
  questions: [
    {
      q: '模型的偏见主要来自哪里？',
      options: ['电脑的温度', '训练数据里的偏向', '屏幕的颜色'],
      answer: 1,
      explain: '机器人只见过红苹果，所以只认红苹果。',
    },
    {
      q: '只用白天照片训练的模型，晚上最可能怎样？',
      options: ['认得更准', '认不出或认错', '自动学会夜视'],
      answer: 1,
      explain: '没见过的东西，机器人就容易认错。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * The body links four terms, and lesson 303 lists the same four slugs in `terms`. Nothing derives
 * one from the other, so adding or removing a link means editing that list as well.
 */
const howLlmWrites: LearnVersionSeed = {
  title: '大模型是怎么写字的',
  bodyMd: [
    '## 一个字一个字地接龙',
    '',
    '[[llm|大语言模型]] 写一段话时，其实在做一件事：根据前面的内容，猜下一个最可能出现的 [[token]]。猜好一个，接上去，再猜下一个。',
    '',
    '所以它写得很流畅，却不保证每句话都对。流畅地说错，就叫 [[hallucination|幻觉]]。',
    '',
    '### 它记得多少',
    '',
    '模型一次能看到的内容有上限，叫 [[context-window|上下文窗口]]。聊得太长，前面说过的话就可能被“挤出去”。',
  ].join('\n'),
  projectMd: [
    '和同伴玩“接龙猜字”：一人说半句，另一人接最可能的下一个词，体会模型是怎么“猜”的。',
  ].join('\n'),
  questions: [
    {
      q: '大语言模型写字时每一步在做什么？',
      options: ['查字典', '猜下一个最可能的词元', '复制网上的文章'],
      answer: 1,
      explain: '它按概率一步步预测下一个词元。',
    },
    {
      q: '模型一本正经地编出不存在的书名，这叫什么？',
      options: ['幻觉', '偏见', '加密'],
      answer: 0,
      explain: '流畅但不真实的内容叫“幻觉”。',
    },
    {
      q: '聊了很久以后模型忘了开头说的话，可能因为什么？',
      options: ['它生气了', '超出了上下文窗口', '网络断了'],
      answer: 1,
      explain: '模型一次能看的内容有限，太早的内容会被挤出窗口。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

const askWell: LearnVersionSeed = {
  title: '把话说清楚：提示词入门',
  bodyMd: [
    '## 提示词就是你的任务说明',
    '',
    '你写给 AI 的话叫 [[prompt|提示词]]。说得越清楚，回答越靠谱。一个好用的提示词通常包含四样东西：',
    '',
    '- **角色**：你希望它以什么身份回答',
    '- **任务**：要它做什么',
    '- **材料**：它需要知道的背景',
    '- **格式**：你希望答案长什么样',
    '',
    '比较一下这两句：',
    '',
    '```prompt',
    '帮我写个通知。',
    '你是小学班主任，请写一则 100 字以内的家长通知：周五下午 3 点开家长会，地点三楼会议室，请带上孩子的作业本。',
    '```',
    '',
    '第二句把四样东西都给齐了。想了解模型为什么需要这些，可以回看 [[llm|大语言模型]]。',
  ].join('\n'),
  projectMd: [
    '把你最近问过 AI 的一句话，按“角色、任务、材料、格式”改写一遍，对比两次回答。',
    '',
    '```text',
    '角色：',
    '任务：',
    '材料：',
    '格式：',
    '```',
    '',
    '改写时卡住了，翻翻 [[prompt|提示词]] 的卡片。',
  ].join('\n'),
  questions: [
    {
      q: '下面哪一项不是好提示词常见的组成部分？',
      options: ['角色', '格式', '表情包'],
      answer: 2,
      explain: '角色、任务、材料、格式是常用的四样东西。',
    },
    {
      q: '“帮我写个通知”最缺的是什么？',
      options: ['标点', '任务细节和材料', '字数太多'],
      answer: 1,
      explain: '没有时间、地点、对象，AI 只能瞎猜。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Both segments have audio from the start. `madeAtStart` holds positions, not a count, so `[0, 1]`
 * covers the two segments, and adding a third would leave it without audio until its index is
 * listed.
 */
const askWellKid: LearnVersionSeed = {
  title: '把话说清楚（孩子版）',
  bodyMd: [
    '## 跟 AI 说话，要像点菜一样清楚',
    '',
    '你去饭店说“我要吃的”，服务员会很头疼。说“我要一碗不辣的番茄鸡蛋面”，马上就有了。',
    '',
    '跟 AI 说的话叫 [[prompt|提示词]]。说清楚**要什么、给谁、多长**，AI 就能帮得更好。',
  ].join('\n'),
  projectMd: '试着用一句话告诉 AI：帮你编一个关于小兔子的三句话故事。',
  questions: [
    {
      q: '哪一句提示词更清楚？',
      options: ['讲个故事', '讲一个关于小兔子找胡萝卜的三句话故事'],
      answer: 1,
      explain: '说清楚主角、事情和长度，AI 就知道你要什么。',
    },
  ],
  readAloud: [
    '你去饭店说我要吃的，服务员会很头疼。说我要一碗不辣的番茄鸡蛋面，马上就有了。',
    '跟 AI 说的话叫提示词。说清楚要什么、给谁、多长，AI 就能帮得更好。',
  ],
  madeAtStart: [0, 1],
}

/**
 * All four segments start with audio. Each index must stay below `readAloud.length`, here at most
 * 3, and inserting a segment in the middle would shift the text that the later indexes refer to.
 */
const checkAnswers: LearnVersionSeed = {
  title: '别全信：核查 AI 的回答',
  bodyMd: [
    '## 三步核查法',
    '',
    'AI 会 [[hallucination|一本正经地胡说]]。重要的事，用三步核查：',
    '',
    '1. 问出处：让它给出来源，再自己打开看',
    '2. 换方式问：同一个问题换个说法，看答案是否一致',
    '3. 找第二个来源：书、官网、老师，至少对照一处',
    '',
    '数字、日期、人名、引用，是最容易出错的地方。',
  ].join('\n'),
  projectMd: '挑一个你关心的问题问 AI，用三步核查法检查它的回答，记下哪一步发现了问题。',
  questions: [
    {
      q: '下面哪类内容最需要核查？',
      options: ['AI 的问候语', '具体的数字和日期', '回答的字体'],
      answer: 1,
      explain: '数字、日期、人名、引用最容易被编错。',
    },
    {
      q: '核查的第一步是？',
      options: ['问出处', '直接转发', '相信第一句'],
      answer: 0,
      explain: '先要来源，再自己去看。',
    },
  ],
  readAloud: [
    'AI 会一本正经地胡说。重要的事，用三步核查。',
    '第一，问出处，让它给出来源，再自己打开看。',
    '第二，换方式问，看答案是否一致。',
    '第三，找第二个来源，书、官网、老师，至少对照一处。',
  ],
  madeAtStart: [0, 1, 2, 3],
}

const privacy: LearnVersionSeed = {
  title: '聊天框不是树洞：隐私与安全',
  bodyMd: [
    '## 哪些话不要发给 AI',
    '',
    '你发给聊天机器人的内容，可能被保存、被用来改进模型。保护 [[privacy|隐私]]，记住“三不发”：',
    '',
    '- 不发身份证号、银行卡号、密码',
    '- 不发家庭住址和孩子的学校班级',
    '- 不发别人的聊天记录和照片',
    '',
    '需要 AI 帮忙分析时，先把真实姓名换成“张三”，把号码换成星号。',
  ].join('\n'),
  projectMd: '',
  questions: [
    {
      q: '下面哪样可以放心发给 AI？',
      options: ['银行卡密码', '去掉姓名后的作文草稿', '孩子的学校和班级'],
      answer: 1,
      explain: '去掉个人信息的内容风险最小。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Its quiz is not the adult one: `answer: 1` is the home address out of two options here, but the
 * essay draft out of three in the adult version. An answer must therefore be checked against the
 * version that was shown.
 */
const privacyKid: LearnVersionSeed = {
  title: '聊天框不是树洞（孩子版）',
  bodyMd: [
    '## 保护好自己的小秘密',
    '',
    '名字、住在哪里、在哪个学校上学，这些都是你的 [[privacy|隐私]]。跟 AI 聊天时，不要说出来哦。',
    '',
    '拿不准的时候，先问问爸爸妈妈。',
  ].join('\n'),
  projectMd: '和家长一起列一张“不能告诉陌生人和 AI 的事”清单。',
  questions: [
    {
      q: '和 AI 聊天时，哪件事不要说？',
      options: ['你喜欢的颜色', '你家的地址'],
      answer: 1,
      explain: '家庭地址是隐私，要保护好。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Segments 1 and 2 start without audio. The second segment shortens the body's three checks, so
 * the spoken text cannot be matched to the markdown character by character.
 */
const deepfake: LearnVersionSeed = {
  title: '眼见不一定为实：深度伪造',
  bodyMd: [
    '## 会“换脸”的 AI',
    '',
    '[[deepfake|深度伪造]] 可以把一个人的脸和声音“搬”到另一段视频里。分辨时看三处：',
    '',
    '- 眨眼、嘴型和声音是否对得上',
    '- 脸的边缘、头发和耳环是否发虚',
    '- 消息来源是否可靠，是否急着让你转账',
    '',
    '接到“亲人”视频借钱，先挂断，再用你存的号码打回去。',
  ].join('\n'),
  projectMd: '和家人约定一个只有你们知道的“暗号”，用来确认视频那头真的是对方。',
  questions: [
    {
      q: '接到“亲人”视频借钱，第一步应该？',
      options: ['马上转账', '挂断后用已存号码回拨核实', '把验证码告诉对方'],
      answer: 1,
      explain: '换个渠道核实身份，是防骗最有效的一步。',
    },
    {
      q: '哪一处破绽可能说明视频是伪造的？',
      options: ['嘴型和声音对不上', '画面是彩色的', '视频有声音'],
      answer: 0,
      explain: '合成视频常在口型、边缘处露出破绽。',
    },
  ],
  readAloud: [
    '深度伪造可以把一个人的脸和声音搬到另一段视频里。',
    '分辨时看三处：眨眼、嘴型和声音是否对得上；脸的边缘是否发虚；消息来源是否可靠。',
    '接到亲人视频借钱，先挂断，再用你存的号码打回去。',
  ],
  madeAtStart: [0],
}

const aiAndWork: LearnVersionSeed = {
  title: 'AI 会抢走工作吗',
  bodyMd: [
    '## 被替代的是任务，不是整个人',
    '',
    'AI 擅长重复、规则清楚的任务：整理表格、初拟邮件、翻译草稿。需要判断、沟通和负责的部分，仍然要人来做。',
    '',
    '与其担心，不如把工作拆成一件件任务，找出哪些可以交给 AI 先做一遍，再由你把关。写好 [[prompt|提示词]]，就是新的基本功。',
  ].join('\n'),
  projectMd: '把你一天的工作或家务拆成 10 件小事，标出 AI 能先帮你做一遍的那几件。',
  questions: [
    {
      q: 'AI 最擅长哪类任务？',
      options: ['重复、规则清楚的任务', '需要负责签字的决定', '安慰难过的朋友'],
      answer: 0,
      explain: '规则清楚、重复性高的任务最适合交给 AI 先做。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Must stay above `familyRulesKid`, which reads `familyRules.questions` while the module loads;
 * the other order would throw on an uninitialised `const`.
 */
const familyRules: LearnVersionSeed = {
  title: '全家一起定 AI 使用约定',
  bodyMd: [
    '## 一份家庭 AI 约定',
    '',
    '孩子用 AI 写作业，是帮手还是拐杖？关键在约定。可以从这几条开始：',
    '',
    '1. 先自己想，再问 AI',
    '2. AI 给的答案，要能用自己的话讲出来',
    '3. 不把 [[privacy|隐私]] 发给 AI',
    '4. 每周一起聊聊：这周 AI 帮了什么，又错了什么',
    '',
    '约定贴在显眼处，大人也一起遵守。',
  ].join('\n'),
  projectMd: '和家人开一个 15 分钟的小会，写下你们家的三条 AI 约定。',
  questions: [
    {
      q: '用 AI 辅助作业时，哪个做法更好？',
      options: ['直接抄 AI 的答案', '先自己想，再用 AI 检查和讲解'],
      answer: 1,
      explain: '先思考再求助，AI 才是帮手而不是拐杖。',
    },
    {
      q: '家庭约定应该谁来遵守？',
      options: ['只有孩子', '全家一起'],
      answer: 1,
      explain: '大人以身作则，约定才管用。',
    },
  ],
  readAloud: [],
  madeAtStart: [],
}

/**
 * Shares the adult version's `questions` array by reference instead of copying it. Editing or
 * mutating a question there changes both versions, so child-specific wording would need an array
 * of its own.
 */
const familyRulesKid: LearnVersionSeed = {
  title: '我和 AI 的约定（孩子版）',
  bodyMd: [
    '## 做 AI 的小主人',
    '',
    '- 先动脑，再提问',
    '- AI 说的话，我要能讲给别人听',
    '- 小秘密不告诉 AI',
    '',
    '你是主人，AI 是帮手。',
  ].join('\n'),
  projectMd: '',
  questions: familyRules.questions,
  readAloud: [
    '做 AI 的小主人：先动脑，再提问。',
    'AI 说的话，我要能讲给别人听。小秘密不告诉 AI。',
    '你是主人，AI 是帮手。',
  ],
  madeAtStart: [],
}

/**
 * Array order is the course order, both for the stages and for the lessons inside them, and
 * `learnLessons` inherits it. The version constants must be declared above this point, since they
 * are read as the module loads.
 */
export const learnStages: LearnStageSeed[] = [
  {
    stage: '认识 AI',
    lessons: [
      { id: 301, sort: 1, summary: '三种常见的 AI，和一句话定义', minutes: 8, terms: ['llm', 'training-data', 'algorithm'], adult: whatIsAi, kid: whatIsAiKid },
      { id: 302, sort: 2, summary: '喂什么学什么：数据与偏见', minutes: 10, terms: ['training-data', 'bias'], adult: dataTeaches, kid: dataTeachesKid },
      { id: 303, sort: 3, summary: '接龙、词元和幻觉', minutes: 12, terms: ['llm', 'token', 'hallucination', 'context-window'], adult: howLlmWrites },
    ],
  },
  {
    stage: '用好 AI',
    lessons: [
      { id: 304, sort: 4, summary: '角色、任务、材料、格式', minutes: 10, terms: ['prompt', 'llm'], adult: askWell, kid: askWellKid },
      { id: 305, sort: 5, summary: '问出处、换方式、找第二来源', minutes: 8, terms: ['hallucination'], adult: checkAnswers },
      { id: 306, sort: 6, summary: '“三不发”与脱敏', minutes: 6, terms: ['privacy'], adult: privacy, kid: privacyKid },
    ],
  },
  {
    stage: '与 AI 同行',
    lessons: [
      { id: 307, sort: 7, summary: '认出换脸视频，守住钱袋子', minutes: 9, terms: ['deepfake'], adult: deepfake },
      { id: 308, sort: 8, summary: '被替代的是任务，不是人', minutes: 7, terms: ['prompt'], adult: aiAndWork },
      { id: 309, sort: 9, summary: '先想再问，全家一起守', minutes: 8, terms: ['privacy'], adult: familyRules, kid: familyRulesKid },
    ],
  },
]

/** Every lesson of the course, in stage order. */
export const learnLessons: LearnLessonSeed[] = learnStages.flatMap((s) => s.lessons)

/**
 * Returns the seed object itself, not a copy, so a caller that changes it changes the lesson for
 * everyone. An unknown id gives undefined.
 */
export function learnLessonById(id: number): LearnLessonSeed | undefined {
  return learnLessons.find((l) => l.id === id)
}

/** The stage name a lesson belongs to. */
export function learnStageOf(id: number): string {
  // Finds the first stage that lists the id: 305 sits in the second stage, so the result is '用好
  // AI'. For an id in no stage, `?.` yields undefined and `??` replaces it, so callers always get
  // a string.
  return learnStages.find((s) => s.lessons.some((l) => l.id === id))?.stage ?? ''
}

/** Size of a version's text in characters: reading positions use this unit. */
export function learnLessonLength(version: LearnVersionSeed): number {
  // `Array.from` walks the string by code point, so a character stored as a surrogate pair counts
  // as one, where `bodyMd.length` would count two. Markup and newlines count as well:
  // `[[llm|大语言模型]]` adds 13, though its label has only 5 characters. Positions measured on
  // rendered text or with `.length` would not line up with this total.
  return Array.from(version.bodyMd).length
}
