/**
 * The question bank papers are drawn from, and the hundred questions of the
 * big practice paper. The bank is deliberately uneven: most questions are for
 * grades 3 and 4, and some combinations (English for grade 6) have none, so a
 * stock check meets rules with enough, too few and no questions.
 */
import { DOT_PICTURES, dotPicture, pictureQuestionIds, stemPicture, writingPage } from './examPictures.ts'

/**
 * One shape covers the question types, and a correct answer sets just the field its type needs:
 * `selected` for choices, `blanks` for gaps, `value` for judging, `text` for essays and for the
 * matching question. The other fields keep the values from `emptyAnswer`.
 */
export interface ExamAnswer {
  /**
   * Holds option keys such as 'B', not the option texts, so reordering a question's options
   * changes which one counts as right.
   */
  selected: string[]
  /**
   * One entry per gap, in the order of the gaps in the stem. An entry holds just the missing part:
   * question 49 prints `l___` and stores 'ike', not 'like'.
   */
  blanks: string[]
  /**
   * Null means no judgement was given. It must stay distinct from false, which is a real answer,
   * so test it against null and not for truthiness.
   */
  value: boolean | null
  text: string
}

export interface PageRef {
  url: string
  pageNo: number
}

export interface BankQuestion {
  /**
   * Must be unique across the authored and the drill questions, because `seedQuestions` keys its
   * map by it and a later duplicate would replace the earlier question.
   */
  id: number
  subject: string
  grade: string
  type: string
  difficulty: string
  stem: string
  options: Array<{ key: string; content: string }>
  /**
   * Present just where `fill` was given a count. Question 6 needs it because its stem has a single
   * run of underscores but two answers, 小 and 慢.
   */
  blankCount?: number
  imageUrls: string[]
  /**
   * Starts as 'TEXT' in `make`; `finish` switches the handwritten questions to 'WRITING' and fills
   * the three page lists below, which are otherwise empty.
   */
  contentMode: 'TEXT' | 'WRITING'
  displayPages: PageRef[]
  answerDisplayPages: PageRef[]
  analysisDisplayPages: PageRef[]
  correctAnswer: ExamAnswer
  analysis: string
  /** False for questions written for one paper only; they are never drawn. */
  drawable: boolean
}

/**
 * A function rather than a shared constant, so that each caller gets its own arrays and filling in
 * one answer can't change another.
 */
export const emptyAnswer = (): ExamAnswer => ({ selected: [], blanks: [], value: null, text: '' })
/**
 * The given fields are spread last and so win over the empty ones; `answer({ value: false })`
 * keeps false and leaves both lists empty.
 */
const answer = (fields: Partial<ExamAnswer>): ExamAnswer => ({ ...emptyAnswer(), ...fields })

/**
 * Option letters by position. A seventh option would get an undefined key, so extend this list
 * before writing a longer question.
 */
const KEYS = ['A', 'B', 'C', 'D', 'E', 'F']

/**
 * The order matters: id, subject, grade, difficulty. The last three are all plain strings, so the
 * compiler won't notice if two of them are swapped.
 */
type Head = [id: number, subject: string, grade: string, difficulty: string]

/**
 * The shared constructor behind the helpers below. `extra` is spread last, so it can replace any
 * default, which is how choices get their options and a fill question its blank count.
 */
function make(head: Head, type: string, stem: string, correct: ExamAnswer, analysis: string, extra: Partial<BankQuestion> = {}): BankQuestion {
  const [id, subject, grade, difficulty] = head
  return {
    id, subject, grade, type, difficulty, stem, options: [], imageUrls: [], contentMode: 'TEXT',
    displayPages: [], answerDisplayPages: [], analysisDisplayPages: [], correctAnswer: correct, analysis, drawable: true,
    ...extra,
  }
}

/**
 * Pairs contents with letters by index: ['在', '比', '向', '到'] becomes A 在, B 比, C 向, D 到, so key
 * 'B' in question 1 means 比.
 */
const opts = (contents: string[]) => contents.map((content, i) => ({ key: KEYS[i], content }))

/**
 * `key` is not checked against the options; a letter beyond the list would leave the question with
 * no option that matches its answer.
 */
const single = (head: Head, stem: string, options: string[], key: string, analysis = '') =>
  make(head, 'SINGLE_CHOICE', stem, answer({ selected: [key] }), analysis, { options: opts(options) })
const multi = (head: Head, stem: string, options: string[], keys: string[], analysis = '') =>
  make(head, 'MULTI_CHOICE', stem, answer({ selected: keys }), analysis, { options: opts(options) })
/**
 * `blanks` must follow the order of the gaps. The count is not derived from it: when `blankCount`
 * is left out, the property is missing from the question rather than set to `blanks.length`.
 */
const fill = (head: Head, stem: string, blanks: string[], analysis = '', blankCount?: number) =>
  make(head, 'FILL_BLANK', stem, answer({ blanks }), analysis, blankCount ? { blankCount } : {})
const judge = (head: Head, stem: string, value: boolean, analysis = '') => make(head, 'JUDGE', stem, answer({ value }), analysis)
/**
 * `text` is a sample answer, while `analysis` mostly tells what a good answer must contain.
 */
const essay = (head: Head, stem: string, text: string, analysis = '') => make(head, 'ESSAY', stem, answer({ text }), analysis)

const C = 'CHINESE'
const M = 'MATH'
const E = 'ENGLISH'
const P = 'PHYSICS'
const Z = 'POLITICS'

/**
 * Ids run from 1 to 73 without a gap. `WRITING_IDS` and the picture list refer to questions by
 * these numbers, so add new ones at the end instead of renumbering. The array is a template:
 * `seedQuestions` copies its entries before changing them.
 */
const authored: BankQuestion[] = [
  // 语文 三年级
  single([1, C, 'G3', 'B'], '“霜叶红于二月花”中的“于”字，意思是（　）', ['在', '比', '向', '到'], 'B', '“于”在这里表示比较，意思是“比”：霜打过的枫叶比二月的春花还要红。'),
  single([2, C, 'G3', 'D'], '《山行》的作者是（　）', ['李白', '杜甫', '杜牧', '王维'], 'C', '《山行》是唐代诗人杜牧写的一首七言绝句。'),
  multi([3, C, 'G3', 'B'], '下列诗句中，描写秋天景色的有（　）', ['停车坐爱枫林晚', '春眠不觉晓', '霜叶红于二月花', '小荷才露尖尖角'], ['A', 'C'], 'B 写春天，D 写夏天；A 和 C 出自《山行》，写的是秋天。'),
  fill([4, C, 'G3', 'C'], '远上寒山石径斜，白云深处有____。', ['人家'], '出自杜牧的《山行》。'),
  fill([5, C, 'G3', 'B'], '“停车坐爱枫林晚”中，“坐”的意思是___，“晚”的意思是＿＿＿。', ['因为', '傍晚'], '“坐”是因为，“晚”是傍晚：诗人因为喜爱傍晚的枫林才停下车来。'),
  fill([6, C, 'G3', 'C'], '写出“大”和“快”的反义词，依次填写：________', ['小', '慢'], '“大”的反义词是“小”，“快”的反义词是“慢”。', 2),
  judge([7, C, 'G3', 'D'], '“白云深处有人家”写的是诗人眼前的近景。', false, '这一句写的是远处山上的景色，是远景。'),
  judge([8, C, 'G3', 'C'], '《铺满金色巴掌的水泥道》里的“金色巴掌”指的是梧桐树的落叶。', true, '作者把梧桐树的落叶比作金色的巴掌。'),
  essay(
    [9, C, 'G3', 'A'],
    '用几句话写一写你眼中的秋天。\n要求：至少写出两种景物，用上一个比喻句。',
    '秋天到了，枫叶红得像一团团火，金黄的银杏叶像一把把小扇子。田野里的稻谷熟了，风一吹，稻浪一层接着一层。',
    '写出两种以上的景物，并正确使用比喻句即可得满分。',
  ),
  essay([10, C, 'G3', 'S'], '读了《山行》，你最喜欢哪一句诗？请说说理由。', '我最喜欢“霜叶红于二月花”，因为诗人把秋天的枫叶和春天的花相比，写出了枫叶比花还要红艳。', '说出喜欢的诗句，并结合诗意讲清理由。'),
  single([11, C, 'G3', 'D'], '看图，图中画的是哪个季节的景色？（　）', ['春天', '夏天', '秋天', '冬天'], 'C', '树叶变红变黄、纷纷飘落，是秋天的景色。'),
  single([12, C, 'G3', 'C'], '手写题：看老师写的句子，选出“径”字的正确读音。', ['jiàng', 'jìng', 'jīng', 'jǐng'], 'B', '“径”读 jìng，意思是小路。'),
  make(
    [13, C, 'G3', 'B'],
    'MATCHING',
    '把诗句和它的作者连起来：\n① 远上寒山石径斜　② 床前明月光\nA. 李白　B. 杜牧',
    answer({ text: '①—B，②—A' }),
    '《山行》是杜牧写的，《静夜思》是李白写的。',
  ),
  single([14, C, 'G3', 'S'], '下面句子中，运用了比喻修辞手法的是（　）', ['树叶一片一片地落下来。', '每一片叶子都像一个金色的巴掌。', '秋天的天空又高又蓝。', '小鸟在枝头唱歌。'], 'B', '把叶子比作金色的巴掌，是比喻句。'),
  fill([15, C, 'G3', 'D'], '照样子写词语：红艳艳、绿＿＿＿、白＿＿＿', ['油油', '花花'], 'ABB 式词语，如绿油油、白花花。'),
  judge([16, C, 'G3', 'B'], '“一夜秋风，一夜秋雨”说明秋风秋雨持续了一整夜。', true),

  // 语文 四至六年级
  single([17, C, 'G4', 'C'], '《观潮》中，钱塘江大潮自古以来被称为（　）', ['天下奇观', '人间仙境', '江南第一景', '海上明珠'], 'A', '课文第一句就写出了大潮的名声。'),
  fill([18, C, 'G4', 'B'], '“钱塘江大潮，自古以来被称为天下____。”', ['奇观']),
  judge([19, C, 'G4', 'A'], '《观潮》按照潮来前、潮来时、潮头过后的顺序来写。', true, '按时间顺序写，层次清楚。'),
  essay([20, C, 'G4', 'B'], '你见过大自然中哪些壮观的景象？用一段话写下来。', '我见过黄山的云海。白茫茫的云雾像大海一样，山峰像一座座小岛浮在海面上。', '写清景象的样子，用上自己的感受。'),
  multi([21, C, 'G4', 'S'], '下列词语中，可以用来形容潮水声音的有（　）', ['山崩地裂', '人声鼎沸', '风号浪吼', '震耳欲聋'], ['A', 'C', 'D'], '“人声鼎沸”形容人群的声音，不是潮水的声音。'),
  single([22, C, 'G5', 'A'], '下列词语中，没有错别字的一项是（　）', ['迫不急待', '再接再厉', '一愁莫展', '走头无路'], 'B', '正确写法：迫不及待、一筹莫展、走投无路。'),
  essay([23, C, 'G5', 'C'], '写一写你最难忘的一件事，200 字左右。', '那年暑假，我第一次学会了游泳……', '把事情的经过写清楚，写出自己的感受。'),
  fill([24, C, 'G6', 'S'], '“但愿人长久，千里共____。”', ['婵娟']),

  // 数学 三年级
  single([25, M, 'G3', 'D'], '36 + 47 = （　）', ['73', '83', '713', '81'], 'B', '个位 6+7=13，写 3 进 1；十位 3+4+1=8。'),
  fill([26, M, 'G3', 'C'], '计算：125 × 4 = ____', ['500'], '125 × 4 = 500，可以记住这组好朋友数。'),
  fill([27, M, 'G3', 'B'], '在横线上填上“>”“<”或“=”：\n3 分 ＿＿ 200 秒\n1 时 ＿＿ 60 分', ['<', '='], '3 分 = 180 秒，比 200 秒少；1 时 = 60 分。'),
  judge([28, M, 'G3', 'D'], '一个三角形有 3 条边、3 个角。', true),
  multi([29, M, 'G3', 'B'], '下面哪些数是 3 的倍数？（　）', ['12', '16', '21', '25'], ['A', 'C'], '12 = 3 × 4，21 = 3 × 7。'),
  single([30, M, 'G3', 'C'], '看图，钟面上表示的时间是（　）', ['3:00', '9:00', '3:45', '12:15'], 'A', '时针指向 3，分针指向 12，是 3 时整。'),
  fill([31, M, 'G3', 'D'], '数一数，图中一共有____个三角形。', ['5']),
  single([32, M, 'G3', 'B'], '看统计图，哪种水果最受同学们喜欢？（　）', ['苹果', '香蕉', '橘子', '葡萄'], 'C', '橘子的条形最高，有 12 人喜欢。'),
  fill([33, M, 'G3', 'A'], '看图，这支铅笔长____厘米。', ['7'], '铅笔的一端对准 0，另一端对准 7。'),
  essay([34, M, 'G3', 'A'], '小明有 24 颗糖，平均分给 4 个小朋友，每人分到几颗？请写出算式并说明理由。', '24 ÷ 4 = 6（颗）。平均分就是每人分得同样多，用除法计算。', '列式正确并说明“平均分用除法”即可得满分。'),
  judge([35, M, 'G3', 'S'], '0 除以任何数都得 0。', false, '0 不能作除数，应该说“0 除以任何不是 0 的数都得 0”。'),
  fill([36, M, 'G3', 'B'], '手写题：按老师写的竖式计算，把得数填在横线上：____', ['65'], '38 + 27 = 65。', 1),

  // 数学 四至六年级
  single([37, M, 'G4', 'A'], '看图，下面图形中是轴对称图形的是（　）', ['A', 'B', 'C'], 'B', '长方形沿中线对折，两边完全重合。'),
  fill([38, M, 'G4', 'B'], '一个长方形长 8 厘米、宽 5 厘米，它的周长是____厘米，面积是____平方厘米。', ['26', '40'], '周长 (8 + 5) × 2 = 26，面积 8 × 5 = 40。'),
  judge([39, M, 'G4', 'C'], '两个锐角的和一定是钝角。', false, '例如 30° + 40° = 70°，还是锐角。'),
  multi([40, M, 'G4', 'C'], '下列算式中，结果等于 100 的有（　）', ['25 × 4', '125 − 25', '10 × 10 × 10', '400 ÷ 4'], ['A', 'B', 'D'], '10 × 10 × 10 = 1000。'),
  essay([41, M, 'G4', 'S'], '学校买来 5 箱粉笔，每箱 48 盒，用去 96 盒，还剩多少盒？写出解题过程。', '5 × 48 = 240（盒），240 − 96 = 144（盒）。答：还剩 144 盒。', '先求一共多少盒，再减去用去的。'),
  single([42, M, 'G5', 'B'], '0.25 化成分数是（　）', ['1/2', '1/4', '2/5', '1/25'], 'B', '0.25 = 25/100 = 1/4。'),
  fill([43, M, 'G5', 'A'], '一个数的 3/4 是 12，这个数是____。', ['16'], '12 ÷ 3/4 = 16。'),
  judge([44, M, 'G5', 'B'], '所有的质数都是奇数。', false, '2 是质数，也是偶数。'),
  single([45, M, 'G6', 'S'], '一个圆的半径扩大到原来的 2 倍，它的面积扩大到原来的（　）倍。', ['2', '4', '6', '8'], 'B', '面积与半径的平方成正比。'),
  fill([46, M, 'G6', 'C'], '1 : 4 = 5 : ____', ['20']),

  // 英语 三至五年级（六年级没有题目）
  single([47, E, 'G3', 'D'], 'Look and choose. What is it?（　）', ["It's a pear.", "It's an apple.", "It's a banana.", "It's an orange."], 'B', '图中是一个红苹果，apple 以元音开头，用 an。'),
  single([48, E, 'G3', 'C'], '—Hello, I am Sam.\n—（　）', ['Hello, I am Amy.', 'Goodbye.', 'Thank you.', "I'm fine."], 'A', '别人介绍自己时，用 Hello 回应并介绍自己。'),
  fill([49, E, 'G3', 'B'], 'I l___ autumn. The leaves are r＿＿ and yellow.', ['ike', 'ed'], 'like 喜欢，red 红色。'),
  judge([50, E, 'G3', 'D'], 'Look at the picture. The balloon is red.', true, '图中的气球是红色的。'),
  multi([51, E, 'G3', 'A'], 'Which words are colours?（　）', ['red', 'park', 'yellow', 'green'], ['A', 'C', 'D'], 'park 是公园，不是颜色。'),
  essay([52, E, 'G3', 'S'], 'Write 2–3 sentences about your favourite season.', 'I like autumn. The leaves are red and yellow. I play in the park.', '句子通顺、拼写正确即可。'),
  fill([53, E, 'G3', 'C'], '写出下列单词的中文意思：\nautumn ______\npark ______', ['秋天', '公园'], '', 2),
  single([54, E, 'G4', 'B'], "—What's the weather like today?\n—（　）", ["It's sunny.", "It's Monday.", "It's a cat.", "I'm nine."], 'A', '问天气，用 It\'s sunny. 回答。'),
  judge([55, E, 'G4', 'A'], '“bus” 的复数形式是 “buss”。', false, '以 s 结尾的名词加 es：buses。'),
  fill([56, E, 'G4', 'S'], 'He ____ (have) a new bike.', ['has']),
  single([57, E, 'G5', 'A'], 'I usually ____ up at 6:30.（　）', ['get', 'gets', 'getting', 'got'], 'A', '主语是 I，一般现在时用动词原形。'),
  essay([58, E, 'G5', 'B'], 'Write about your weekend in 3–4 sentences.', 'On Saturday I visited my grandparents. On Sunday I read books and played football.', '写清做了什么，注意动词过去式。'),

  // 科学（物理）
  single([59, P, 'G3', 'D'], '看图，磁铁能吸引下面哪种物体？（　）', ['木块', '铁钉', '塑料尺', '橡皮'], 'B', '磁铁能吸引铁一类的物体。'),
  judge([60, P, 'G3', 'C'], '声音是由物体振动产生的。', true, '用手摸正在发声的喉咙，能感到振动。'),
  multi([61, P, 'G3', 'B'], '下列物体中，能导电的有（　）', ['铜丝', '橡皮', '铁钉', '塑料吸管'], ['A', 'C'], '金属容易导电，橡皮和塑料是绝缘体。'),
  fill([62, P, 'G3', 'D'], '在通常情况下，水在____℃时开始结冰。', ['0']),
  single([63, P, 'G4', 'B'], '看图，温度计显示的温度是（　）', ['18℃', '22℃', '25℃', '30℃'], 'C', '液柱顶端在 20 和 30 正中间，是 25℃。'),
  essay([64, P, 'G4', 'A'], '设计一个小实验，证明空气占据空间。\n写出材料、步骤和看到的现象。', '材料：杯子、纸巾、水槽。步骤：把纸巾塞进杯底，杯口朝下竖直压入水中。现象：纸巾没有湿，说明杯里的空气占据了空间。', '材料、步骤、现象三部分齐全即可。'),
  judge([65, P, 'G4', 'B'], '影子的方向总是和光照射的方向相同。', false, '影子总是在物体背着光的一侧。'),
  essay([66, P, 'G4', 'S'], '手写题：看老师画的实验，说说你观察到了什么现象，为什么？', '筷子在水面处好像折断了，这是光的折射现象。', '说出现象并用“光的折射”解释。'),
  single([67, P, 'G5', 'C'], '用导线把一节电池、一个开关和一个小灯泡连成一圈，闭合开关后小灯泡会（　）', ['亮', '不亮', '一闪就灭', '无法判断'], 'A', '电路是通路，灯泡会亮。'),
  fill([68, P, 'G5', 'A'], '光在同一种均匀物质中沿____传播。', ['直线'], '小孔成像、影子都说明光沿直线传播。'),
  multi([69, P, 'G6', 'S'], '下列现象中，属于光的折射的有（　）', ['筷子在水中“弯折”', '平面镜成像', '海市蜃楼', '小孔成像'], ['A', 'C'], '平面镜成像是反射，小孔成像是直线传播。'),
  essay([70, P, 'G6', 'C'], '说说生活中节约用电的三种方法。', '随手关灯；不用电器时拔掉插头；夏天空调温度不要调得太低。', '说出三种合理的方法即可。'),

  // 道德与法治
  single([71, Z, 'G3', 'D'], '过马路时，应该走（　）', ['斑马线', '马路中间', '护栏旁边', '任意地方'], 'A', '走斑马线，看清红绿灯。'),
  judge([72, Z, 'G3', 'D'], '捡到别人的东西，应该交给老师或警察。', true),
  multi([73, Z, 'G3', 'C'], '下列行为中，属于爱护公物的有（　）', ['不在课桌上乱画', '随手关灯', '踩踏草坪', '轻开轻关门窗'], ['A', 'B', 'D'], '踩踏草坪会破坏公共绿地。'),
]

/** The three handwritten questions carry their stem, answer and analysis as page images. */
const WRITING_IDS = [12, 36, 66]

/**
 * Wraps one image as a one-page list, with page numbers starting at 1; `part` selects which of the
 * question's three images it is.
 */
const pages = (id: number, part: 'stem' | 'answer' | 'analysis'): PageRef[] => [{ url: writingPage(id, part), pageNo: 1 }]

/**
 * Changes the question it is given and returns the same object, so the caller must pass a copy.
 * The two checks are independent: a question listed in both gets a stem picture and the writing
 * pages.
 */
function finish(question: BankQuestion): BankQuestion {
  if (pictureQuestionIds.includes(question.id)) question.imageUrls = [stemPicture(question.id)]
  if (WRITING_IDS.includes(question.id)) {
    question.contentMode = 'WRITING'
    question.displayPages = pages(question.id, 'stem')
    question.answerDisplayPages = pages(question.id, 'answer')
    question.analysisDisplayPages = pages(question.id, 'analysis')
  }
  return question
}

/**
 * Far above the authored ids, which end at 73, so the two groups can't collide in the map. The
 * drill takes 2001 to 2100.
 */
export const FIRST_DRILL_QUESTION = 2001
export const DRILL_QUESTIONS = 100

/**
 * The hundred questions of the big practice paper: sums and products to fill
 * in, a few to judge or choose, and thirty dot-counting questions with pictures.
 */
function drillQuestions(): BankQuestion[] {
  // The cycle of five lines up with the cycle of ten that picks the question type, so a type keeps
  // its difficulty: judging questions (i % 10 = 3) are 'A', choices (i % 10 = 7) are 'B'.
  const difficulties = ['D', 'C', 'B', 'A', 'S']
  return Array.from({ length: DRILL_QUESTIONS }, (_, i) => {
    const id = FIRST_DRILL_QUESTION + i
    const head: Head = [id, M, 'G3', difficulties[i % difficulties.length]]
    // The operands come from the index, not from a random source, so the paper is identical on
    // every start. `a` stays within 12 to 91 and `b` within 7 to 66; for i = 3 they are 43 and 46.
    const a = 12 + ((i * 37) % 80)
    const b = 7 + ((i * 53) % 60)
    let question: BankQuestion
    // Half of the ten statements are wrong by one. For i = 3 the stem says 43 + 46 = 90 and the
    // answer is false; for i = 13 it says 13 + 36 = 49 and the answer is true. Both tests on i %
    // 20 must change together.
    if (i % 10 === 3) question = judge(head, `${a} + ${b} = ${a + b + (i % 20 === 3 ? 1 : 0)}`, i % 20 !== 3, `${a} + ${b} = ${a + b}。`)
    else if (i % 10 === 7) {
      const right = a * 2
      // The right result is placed second, which is why the key is fixed at 'B'. For i = 7, a is
      // 31 and the options are 60, 62, 72 and 63. Moving an option means changing the key.
      question = single(head, `${a} × 2 = ` + '（　）', [String(right - 2), String(right), String(right + 10), String(right + 1)], 'B', `${a} × 2 = ${right}。`)
    } else if (i % 10 === 1 || i % 10 === 5 || i % 10 === 9) {
      // Numbers the thirty dot questions 0 to 29, three for each ten: i = 15 gives 1 * 3 + 1 = 4.
      // The remainder and the added 1 then keep `n` between 1 and `DOT_PICTURES`.
      const n = (Math.floor(i / 10) * 3 + [1, 5, 9].indexOf(i % 10)) % DOT_PICTURES + 1
      question = fill(head, `第 ${i + 1} 题：数一数，图中一共有____个圆点。`, [String(n)])
      // The same `n` is the stored answer and selects the picture, so the two must not drift
      // apart. It is set here because drill questions don't pass through `finish`.
      question.imageUrls = [dotPicture(n)]
    } else question = fill(head, `第 ${i + 1} 题：计算 ${a} + ${b} = ____`, [String(a + b)], `${a} + ${b} = ${a + b}。`)
    // `make` marks questions as drawable by default; this keeps the drill out of the bank that
    // papers are drawn from.
    question.drawable = false
    return question
  })
}

/**
 * Builds a new map on each call, with the authored questions first and the drill after them, and
 * iteration follows that order.
 */
export function seedQuestions(): Map<number, BankQuestion> {
  // The deep copy is needed because `finish` writes into its argument; without it, that and later
  // edits to a seeded question would alter `authored` itself. Drill questions are built afresh and
  // need no copy.
  const all = [...authored.map((q) => finish(structuredClone(q))), ...drillQuestions()]
  return new Map(all.map((q) => [q.id, q]))
}
