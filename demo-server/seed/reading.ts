/**
 * The articles of the reading shelf, their covers and the demo student's
 * reading records. The eight long texts are written for the demo (the English
 * fables retell Aesop, which is in the public domain); every other item reads a
 * short blurb of its own. Covers are drawn as SVG when the demo starts.
 */

export interface SeedNote {
  word: string
  /**
   * Given for English words, while Chinese words carry `pinyin`; whichever is not supplied is an
   * empty string, not undefined.
   */
  phonetic: string
  /**
   * Tones are written as digits after the syllable, as in 'shou3 zhu1', and a syllable in the
   * neutral tone has none, as in 'chu2 tou'.
   */
  pinyin: string
  meaning: string
  example: string
}

export interface SeedArticle {
  /**
   * Long texts use 101 to 108 and short items 111 to 130. The id also picks the cover's colours
   * and file name, so changing it changes both.
   */
  id: number
  title: string
  author: string
  subject: 'CHINESE' | 'ENGLISH'
  grade: string
  category: string
  /**
   * Derived from `category` when the article is built; it is empty when the category is empty or
   * has no label.
   */
  categoryLabel: string
  origin: string
  /** Declared length; 0 for none. */
  wordCount: number
  /**
   * Written by hand for the long texts; for a short item it repeats the first segment.
   */
  summary: string
  /** Read-aloud segments, in order. */
  segments: string[]
  /** Segments whose audio exists when the demo starts. */
  madeAtStart: number[]
  /**
   * False for a short item with no category or with a word count of 0. `coverPath` doesn't look at
   * this flag, so check it before using the path.
   */
  hasCover: boolean
  notes: SeedNote[]
  questions: string[]
}

export interface SeedRecord {
  userId: number
  /**
   * May point to an article that `seedArticles` doesn't return, as the record for
   * `TAKEN_DOWN_ARTICLE_ID` does, so a lookup by this id has to cope with finding nothing.
   */
  articleId: number
  /**
   * Counts from 0: the record for article 101 stands at 7, the last of its eight segments.
   */
  paraIdx: number
  sentenceIdx: number
  /**
   * Stored as given and not worked out from `paraIdx`, so the two have to be kept plausible by
   * hand when a record is edited.
   */
  progressPct: number
  finishFlag: 0 | 1
  favorite: 0 | 1
  durationSec: number
  /** How long ago the record last changed, in minutes. */
  minutesAgo: number
}

/** An item that was taken down: its records stay, its display fields are gone. */
export const TAKEN_DOWN_ARTICLE_ID = 150

/**
 * Builds the path from the id alone and doesn't create or check the file.
 */
export const coverPath = (id: number) => `/uploads/reading/cover-${id}.svg`

const SUBJECT_LABELS = { CHINESE: '语文', ENGLISH: '英语' } as const
const GRADE_LABELS: Record<string, string> = {
  G1: '一年级', G2: '二年级', G3: '三年级', G4: '四年级', G5: '五年级', G6: '六年级',
}
/**
 * Accepts any string, so the cast is there to satisfy the index type, and an unknown subject
 * yields an empty label instead of undefined.
 */
export const subjectLabelOf = (subject: string) => SUBJECT_LABELS[subject as keyof typeof SUBJECT_LABELS] ?? ''
export const gradeLabelOf = (grade: string) => GRADE_LABELS[grade] ?? ''

/**
 * Word and meaning are required; the rest default to empty strings and are replaced by whatever
 * `extra` holds, so a note has all five fields.
 */
const note = (word: string, meaning: string, extra: Partial<SeedNote> = {}): SeedNote => ({
  word, meaning, phonetic: '', pinyin: '', example: '', ...extra,
})

/** The texts, one paragraph per read-aloud segment. */
const TEXTS = {
  stump: [
    '从前，宋国有个种田的人，每天天一亮就扛着锄头下地。',
    '他的田边有一截老树桩，树根盘在土里，像一只趴着的大乌龟。',
    '有一天，一只野兔慌慌张张地从草丛里窜出来，一头撞在树桩上，折断了脖子，倒在地上不动了。',
    '农夫放下锄头，捡起兔子，高兴得合不拢嘴：“不用干活，就白白得了一只兔子！”',
    '从那天起，他再也不下地了。他每天搬个小凳子，坐在树桩旁边，眼巴巴地等着第二只兔子撞上来。',
    '春风吹过，别人的田里长出了绿油油的禾苗；他的田里却长满了野草。',
    '一天又一天过去了，兔子一只也没有再来。村里的人说起这件事，都笑他太糊涂。',
    '偶然碰上的好运气，不能当成天天都有的本事。想要收获，还得靠自己动手。',
  ],
  brook: [
    '山脚下有一条小溪，它每天唱着歌往前跑。',
    '它跑过一块大石头，石头说：“歇一歇吧，我这儿又凉快又安静。”小溪笑着说：“谢谢你，可是前面还有人在等我。”',
    '它跑过一片小树林，小鸟在枝头叫它：“留下来听我们唱歌吧！”小溪说：“你们的歌真好听，我一边跑一边听。”',
    '它跑过一块干裂的田地，田里的禾苗垂着头，叶子都卷起来了。小溪赶紧分出一股水，流进田里。',
    '禾苗喝饱了水，慢慢抬起头来，向小溪点头道谢。小溪唱得更响了。',
    '后来，小溪遇见了别的小溪，它们手拉着手，汇成了一条宽宽的小河，又一起向着大海跑去。',
    '小溪一路走，一路帮忙，也一路长大。它的歌声，一直没有停过。',
  ],
  moon: [
    '晚上抬头看，月亮有时圆得像盘子，有时弯得像小船。月亮真的会变形吗？',
    '其实，月亮自己不会发光。我们看见的月光，是太阳照在月亮上又反射过来的光。',
    '月亮绕着地球转，大约二十九天半转完一圈。在转圈的时候，它被太阳照亮的那一半，朝向我们的部分时多时少。',
    '当月亮走到地球和太阳中间，亮的一面背对着我们，我们几乎看不见它，这叫新月。',
    '过了几天，我们能看到一弯细细的月牙；再过一周左右，能看到半个月亮；到了农历十五前后，亮的一面正对着我们，就是圆圆的满月。',
    '满月以后，亮的部分又一天天变少，直到下一个新月。月亮的样子就这样一圈一圈地变化着。',
    '你可以连着一个月，每天晚上画下月亮的样子，看看它是不是这样变化的。',
  ],
  poems: [
    '《静夜思》唐·李白：床前明月光，疑是地上霜。举头望明月，低头思故乡。',
    '诗人在夜里醒来，看见床前一片白白的月光，还以为是地上结了一层霜。他抬起头望着明亮的月亮，又低下头，想起了远方的家乡。',
    '《春晓》唐·孟浩然：春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。',
    '春天的夜里睡得真香，不知不觉天已经亮了。到处都能听见小鸟在叫。想起昨夜听到的风声雨声，不知道又有多少花儿被打落了。',
    '两首诗都很短，读起来却很有画面。读的时候，可以闭上眼睛，想一想诗里的月光、鸟声和落花。',
  ],
  fox: [
    'One hot afternoon, a hungry fox walked along a country road.',
    'He saw a bunch of purple grapes hanging from a vine high above a wall. They looked ripe and sweet.',
    '"Just the thing to quench my thirst," said the fox. He stepped back, ran, and jumped. He missed the grapes.',
    'He tried again, and again, and again. Each time he jumped a little lower, and each time he missed.',
    'At last he sat down, tired and cross. He looked up at the grapes and turned up his nose.',
    '"I am sure they are sour anyway," he said, and he walked away.',
    'It is easy to say we do not want the things we cannot have.',
  ],
  tortoise: [
    'A hare was always laughing at a tortoise for being so slow.',
    '"Let us have a race," said the tortoise one day. The hare laughed and agreed.',
    'When the race began, the hare ran far ahead. Soon he could not even see the tortoise behind him.',
    '"There is plenty of time," thought the hare. He lay down under a tree and fell fast asleep.',
    'The tortoise did not stop. Step by step, slowly and steadily, he walked on and on.',
    'When the hare woke up, he ran as fast as he could. But the tortoise was already at the finish line.',
    'Slow and steady wins the race.',
  ],
  bees: [
    'Honey bees live together in a hive. A big hive can hold more than fifty thousand bees.',
    'Worker bees fly from flower to flower. They drink a sweet juice called nectar and carry it home.',
    'Back in the hive, the bees pass the nectar to each other. Then they put it into tiny wax rooms called cells.',
    'The bees fan the nectar with their wings. The water dries out, and the nectar turns thick and sticky. Now it is honey.',
    'The bees close each cell with a little wax lid. The honey will feed the hive through the cold winter.',
    'While they visit flowers, bees also carry pollen from one flower to another. This helps plants make fruit and seeds.',
  ],
  monkey: [
    '东海边有一座花果山，山顶上有一块仙石，高三丈六尺五寸。',
    '这块石头经受了千百年的日晒雨淋，吸足了天地的灵气。',
    '有一天，仙石忽然裂开，滚出一个石卵，见风一吹，变成了一只石猴。',
    '石猴一出世，就会爬会跳，眼里射出两道金光，一直冲到天上。',
    '它在山中吃草木，喝泉水，和猴子们一起玩耍，爬树摘果，十分快活。',
    '一天，猴子们在山涧边洗澡，想去找这条涧水的源头，顺着水流一直走到一道瀑布前。',
    '大家说：“哪个有本事钻进瀑布，找到源头，又不伤身体，我们就拜他为王。”',
    '石猴高声应道：“我进去！我进去！”它闭上眼睛，纵身一跳，穿过了瀑布。',
    '瀑布后面竟是一座铁板桥和一座石头房子，石碑上写着“花果山福地，水帘洞洞天”。',
    '石猴带着猴子们住进了水帘洞，大家拜它为王，从此它就叫“美猴王”。',
  ],
}

/** Short items: a title, its blurb (read aloud as two segments) and its shelf fields. */
type Short = [title: string, author: string, subject: 'CHINESE' | 'ENGLISH', grade: string, category: string, origin: string, wordCount: number, blurb: string]

/**
 * The keys must match the `category` strings used in the lists below. A misspelt category raises
 * no error and just ends up with an empty label.
 */
const CATEGORY_LABELS: Record<string, string> = { FAIRY_TALE: '童话', FABLE: '寓言', SCIENCE: '科普', CLASSIC: '名著', POETRY: '诗词' }

/**
 * An entry's position decides its id, starting at 111, so append new items at the end. Inserting
 * one in the middle would shift the later ids and make the reading record for 115 point to another
 * title. The blurb needs exactly one '|', because two segments are expected to have audio.
 */
const SHORTS: Short[] = [
  ['小壁虎借尾巴', '青禾编辑部', 'CHINESE', 'G1', 'FAIRY_TALE', 'AI_ADAPTED', 620, '小壁虎的尾巴断了，它去向小鱼、老牛和燕子借尾巴。|最后它发现，自己的尾巴又长出来了。'],
  ['乌鸦喝水', '伊索（改写）', 'CHINESE', 'G1', 'FABLE', 'AI_ADAPTED', 310, '一只乌鸦口渴了，瓶子里的水太少，它喝不着。|它把小石子一颗颗放进瓶子，水慢慢升高了。'],
  ['雪孩子', '', 'CHINESE', 'G2', 'FAIRY_TALE', 'AI_ORIGINAL', 1800, '兔妈妈给小兔堆了一个雪孩子。|小兔家着火时，雪孩子冲进屋里救出了小兔。'],
  ['恐龙去哪儿了', '青禾科学组', 'CHINESE', 'G2', 'SCIENCE', 'AI_ORIGINAL', 2400, '很久很久以前，地球上生活着许多恐龙。|科学家从化石里寻找它们消失的线索。'],
  ['稻草人', '叶圣陶（选段）', 'CHINESE', 'G4', 'CLASSIC', 'PUBLIC_CLASSIC', 12345, '稻草人站在田里，日日夜夜守着稻子。|它看见了许多事，却一步也不能走开。'],
  ['寄小读者', '冰心（选段）', 'CHINESE', 'G5', 'CLASSIC', 'PUBLIC_CLASSIC', 10000, '作者在远行的路上，给小朋友们写信。|信里有大海、母亲和童年的回忆。'],
  ['古诗里的四季', '青禾编辑部', 'CHINESE', 'G3', 'POETRY', 'MANUAL', 9999, '春有百花秋有月，夏有凉风冬有雪。|跟着古诗，走一遍一年四季。'],
  ['画鸡蛋的少年', '青禾编辑部', 'CHINESE', 'G4', 'FABLE', 'AI_ADAPTED', 860, '少年学画，老师先让他天天画鸡蛋。|他画了很多很多个，终于明白了老师的用意。'],
  ['蚂蚁和蝈蝈', '伊索（改写）', 'CHINESE', 'G3', 'FABLE', 'AI_ADAPTED', 720, '夏天，蚂蚁忙着搬粮食，蝈蝈在树荫下唱歌。|冬天来了，谁的家里有吃的呢？'],
  ['小水滴旅行记', '青禾科学组', 'CHINESE', 'G3', 'SCIENCE', 'AI_ORIGINAL', 1500, '太阳一晒，小水滴变成水汽飞上了天。|它在云里和伙伴抱成团，又变成雨落回大地。'],
  ['诗词小集：月亮', '青禾编辑部', 'CHINESE', 'G5', 'POETRY', 'PUBLIC_CLASSIC', 0, '月亮是古诗里的常客。|读几首写月亮的诗，看诗人怎样写同一轮明月。'],
  ['The Lion and the Mouse', 'Aesop (retold)', 'ENGLISH', 'G3', 'FABLE', 'PUBLIC_CLASSIC', 540, 'A little mouse woke a sleeping lion.|Later the mouse saved the lion from a hunter\'s net.'],
  ['The Little Red Hen', 'Folk tale (retold)', 'ENGLISH', 'G2', 'FAIRY_TALE', 'PUBLIC_CLASSIC', 480, 'The little red hen found some grains of wheat.|Nobody wanted to help her, but everybody wanted the bread.'],
  ['Why Is the Sky Blue?', 'Qinghe Science', 'ENGLISH', 'G5', 'SCIENCE', 'AI_ORIGINAL', 900, 'Sunlight looks white, but it holds every colour.|Air scatters blue light more than red light.'],
  ['Twinkle, Twinkle, Little Star', 'Jane Taylor', 'ENGLISH', 'G1', 'POETRY', 'PUBLIC_CLASSIC', 120, 'Twinkle, twinkle, little star, how I wonder what you are.|Up above the world so high, like a diamond in the sky.'],
  ['Alice in Wonderland: Down the Rabbit-Hole', 'Lewis Carroll (adapted)', 'ENGLISH', 'G6', 'CLASSIC', 'AI_ADAPTED', 15500, 'Alice follows a white rabbit down a hole.|She falls into a strange and wonderful land.'],
  ['The Wind and the Sun', 'Aesop (retold)', 'ENGLISH', 'G4', 'FABLE', 'COMMUNITY_SHARED', 430, 'The wind and the sun argued about who was stronger.|A traveller\'s coat settled the matter.'],
  ['A Day at the Farm', 'Qinghe English', 'ENGLISH', 'G2', 'FAIRY_TALE', 'AI_ORIGINAL', 380, 'Tom visits his grandpa\'s farm.|He feeds the hens and rides on the tractor.'],
  ['Seasons Poems', 'Qinghe English', 'ENGLISH', 'G4', 'POETRY', 'MANUAL', 260, 'Spring is green and summer is bright.|Autumn is gold and winter is white.'],
  ['读物小卡片', '', 'CHINESE', 'G3', '', 'MANUAL', 0, '这是一张还没分好类的小卡片。|老师会把它放进合适的分类。'],
]

/**
 * Builds an article from a full text and derives its length, label and audio list. `extra` is
 * spread last and so overrides what was derived: article 102 passes `madeAtStart: [0, 1]` and
 * starts with audio for two of its seven segments.
 */
function long(
  id: number,
  title: string,
  author: string,
  subject: 'CHINESE' | 'ENGLISH',
  grade: string,
  category: string,
  origin: string,
  summary: string,
  segments: string[],
  extra: Partial<SeedArticle> = {},
): SeedArticle {
  // The length counts characters in all segments, punctuation and spaces included, for English as
  // well: 'Slow and steady wins the race.' adds 30. `Array.from` counts by code point, so a rare
  // character outside the basic plane counts once, not twice.
  return {
    id, title, author, subject, grade, category, categoryLabel: CATEGORY_LABELS[category] ?? '', origin,
    wordCount: segments.reduce((sum, s) => sum + Array.from(s).length, 0),
    summary, segments, madeAtStart: segments.map((_, i) => i), hasCover: true, notes: [], questions: [], ...extra,
  }
}

/**
 * Returns new article objects on each call, but a long text's `segments` is the very array held in
 * `TEXTS`. Replace that array rather than editing it in place, or the change will show up in later
 * calls.
 */
export function seedArticles(): SeedArticle[] {
  const articles: SeedArticle[] = [
    long(101, '守株待兔', '韩非子（新编）', 'CHINESE', 'G3', 'FABLE', 'AI_ADAPTED', '一个农夫捡到撞死的兔子，从此不再种地，天天守着树桩。', TEXTS.stump, {
      notes: [
        note('守株待兔', '守着树桩等兔子撞上来，比喻死守经验、不知变通，或想不劳而获。', { pinyin: 'shou3 zhu1 dai4 tu4', example: '学习要靠平时用功，不能守株待兔。' }),
        note('锄头', '松土、除草用的农具。', { pinyin: 'chu2 tou' }),
        note('糊涂', '不明事理，对事物的认识模糊。', { pinyin: 'hu2 tu' }),
      ],
      questions: ['农夫为什么不再下地干活了？', '他最后等到第二只兔子了吗？为什么？', '这个故事让你想到了生活中的什么事？'],
    }),
    long(102, '小溪流的歌', '青禾编辑部', 'CHINESE', 'G3', 'FAIRY_TALE', 'AI_ORIGINAL', '小溪一路向前跑，一路帮助别人，也一路长大。', TEXTS.brook, { madeAtStart: [0, 1] }),
    long(103, '月亮为什么会变', '青禾科学组', 'CHINESE', 'G4', 'SCIENCE', 'AI_ORIGINAL', '月亮有时圆有时弯，这是怎么回事？', TEXTS.moon, {
      questions: ['我们看见的月光是从哪里来的？', '什么时候能看到满月？'],
    }),
    long(104, '古诗两首', '李白 孟浩然', 'CHINESE', 'G3', 'POETRY', 'PUBLIC_CLASSIC', '《静夜思》和《春晓》，读诗，也读诗里的画面。', TEXTS.poems, {
      notes: [
        note('疑', '好像，以为。', { pinyin: 'yi2' }),
        note('晓', '天亮，早晨。', { pinyin: 'xiao3', example: '春眠不觉晓' }),
      ],
    }),
    long(105, 'The Fox and the Grapes', 'Aesop (retold by Ms Zhou)', 'ENGLISH', 'G4', 'FABLE', 'MANUAL', 'A hungry fox cannot reach the grapes, so he says they are sour.', TEXTS.fox, {
      notes: [
        note('vine', '藤；葡萄藤', { phonetic: '/vaɪn/', example: 'The grapes hung from a vine.' }),
        note('ripe', '成熟的', { phonetic: '/raɪp/', example: 'The apples are ripe now.' }),
        note('quench', '解（渴）', { phonetic: '/kwentʃ/', pinyin: 'jie3 ke3', example: 'Water quenches thirst.' }),
        note('sour', '酸的', { phonetic: '/ˈsaʊə(r)/' }),
      ],
      questions: ['Why did the fox want the grapes?', 'What did the fox say at the end? Why?', 'Have you ever felt like the fox?'],
    }),
    long(106, 'The Tortoise and the Hare', 'Aesop (retold)', 'ENGLISH', 'G3', 'FABLE', 'PUBLIC_CLASSIC', 'A fast hare and a slow tortoise run a race.', TEXTS.tortoise),
    long(107, 'How Bees Make Honey', 'Qinghe Science', 'ENGLISH', 'G5', 'SCIENCE', 'AI_ORIGINAL', 'From flower to hive: the work behind a spoonful of honey.', TEXTS.bees),
    long(108, '石猴出世', '吴承恩（改写）', 'CHINESE', 'G5', 'CLASSIC', 'AI_ADAPTED', '花果山上的仙石裂开，蹦出一只石猴，它钻进瀑布，当上了美猴王。', TEXTS.monkey),
  ]
  // Unlike in `long`, the word count is the declared figure and has nothing to do with the blurb:
  // 稻草人 declares 12345 but carries two sentences.
  SHORTS.forEach(([title, author, subject, grade, category, origin, wordCount, blurb], index) => {
    // '|' is just a separator and disappears here. The first part also serves as the summary.
    const segments = blurb.split('|')
    articles.push({
      id: 111 + index,
      title, author, subject, grade, category, categoryLabel: CATEGORY_LABELS[category] ?? '', origin, wordCount,
      summary: segments[0], segments, madeAtStart: [0, 1],
      // Two plates without a picture: the untitled card and the poem collection.
      hasCover: category !== '' && wordCount !== 0,
      notes: [], questions: [],
    })
  })
  return articles
}

/** The demo student's records: read, half read, finished, starred, and one for an item taken down since. */
export function seedRecords(): SeedRecord[] {
  // Fills in a record for user 1 that has not got past the start and changed an hour ago; `fields`
  // then overrides what differs, so the entries below state just what matters.
  const r = (articleId: number, fields: Partial<SeedRecord>): SeedRecord => ({
    userId: 1, articleId, paraIdx: 0, sentenceIdx: 0, progressPct: 0, finishFlag: 0, favorite: 0, durationSec: 0, minutesAgo: 60, ...fields,
  })
  // Ages are written as sums of minutes so they can be read at a glance: 3 * 60 + 20 is 200
  // minutes, and 40 * 24 * 60 is forty days. Being relative, they keep the same spread whenever
  // the demo starts.
  return [
    r(101, { paraIdx: 7, progressPct: 100, finishFlag: 1, favorite: 1, durationSec: 420, minutesAgo: 5 }),
    r(108, { paraIdx: 7, sentenceIdx: 0, progressPct: 60, durationSec: 330, minutesAgo: 3 * 60 + 20 }),
    r(TAKEN_DOWN_ARTICLE_ID, { paraIdx: 2, progressPct: 40, favorite: 1, durationSec: 89, minutesAgo: 2 * 24 * 60 + 30 }),
    r(105, { paraIdx: 3, progressPct: 45, favorite: 1, durationSec: 90, minutesAgo: 10 * 24 * 60 }),
    r(115, { paraIdx: 1, progressPct: 20, durationSec: 150, minutesAgo: 40 * 24 * 60 }),
  ]
}

/**
 * The ampersand must be replaced first. If it came later, the '&' of a fresh '&lt;' would be
 * escaped again, and '<' would show up as the text '&lt;' on the cover.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Pairs of paper and ink colour, chosen by id modulo the number of pairs. Adding or removing a
 * pair therefore recolours most covers, not just the new ones.
 */
const PALETTES = [
  ['#f6d7a7', '#b5542f'], ['#cfe4d2', '#2f6b45'], ['#d9e2f5', '#3a4f8f'], ['#f3d3de', '#8f3357'],
  ['#e8e0c9', '#6b5a2b'], ['#d6ecef', '#25646e'], ['#eadcf3', '#5e3a86'], ['#f7e1c5', '#8a4f12'],
]

/** A title cut into at most three lines that fit the cover: words kept whole, CJK cut anywhere. */
function titleLines(title: string): string[] {
  // True just for titles made wholly of printable ASCII. One Chinese character or full-width mark
  // is enough to send the whole title down the cut-anywhere path.
  const latin = /^[\x20-\x7e]+$/.test(title)
  // Limits in characters per line. CJK glyphs are about twice as wide as Latin ones at the same
  // font size, hence roughly half as many.
  const width = latin ? 15 : 8
  const lines: string[] = []
  let line = ''
  for (const piece of latin ? title.split(' ') : Array.from(title)) {
    // Words get their space back when joined, CJK characters are simply appended, and a line's
    // first piece takes no separator.
    const next = line ? (latin ? `${line} ${piece}` : line + piece) : piece
    // 'The Tortoise and the Hare' shows the wrap: 'The Tortoise' has 12 characters, adding 'and'
    // would make 16, so it is pushed and 'and the Hare' becomes the second line. The check on
    // `line` lets a first word longer than the limit stand alone instead of pushing an empty line
    // before it.
    if (Array.from(next).length > width && line) {
      lines.push(line)
      line = piece
    } else line = next
  }
  // The loop pushes a line when the next piece doesn't fit, so the last one is still pending here.
  // An empty title has none, and the result is an empty list.
  if (line) lines.push(line)
  // Text beyond the third line is left out, since the cover has room for three.
  return lines.slice(0, 3)
}

/** A cover picture: a coloured card with a simple scene, the title and the author. */
export function coverSvg(article: Pick<SeedArticle, 'id' | 'title' | 'author'>): string {
  // Article 101 gives 101 % 8 = 5, the sixth pair. The id must be a non-negative whole number, or
  // there is no pair to unpack.
  const [paper, ink] = PALETTES[article.id % PALETTES.length]
  // Lines are cut before they are escaped. The other way round, '&amp;' would count as five
  // characters and could be split in the middle, which would break the SVG.
  const lines = titleLines(article.title).map(escapeXml)
  // `||` and not `??`, because a missing author is stored as an empty string, as for 雪孩子, and that
  // should also become 佚名.
  const author = escapeXml(article.author || '佚名')
  // A ready-made attribute, inserted into the markup unescaped, so it has to bring its own double
  // quotes.
  const font = 'font-family="Noto Serif CJK SC, Songti SC, serif"'
  // The circle's centre moves with id % 5 from x = 60 to x = 180, so with a radius of 42 it stays
  // inside the 240-wide card. Together with the eight palettes, colours and position repeat after
  // 40 ids. Title baselines fall at 92, 120 and 148, well above the author at 290.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">` +
    `<rect width="240" height="320" fill="${paper}"/>` +
    `<circle cx="${60 + (article.id % 5) * 30}" cy="180" r="42" fill="${ink}" opacity="0.25"/>` +
    `<path d="M0 230 q60 -40 120 0 t120 0 v90 h-240z" fill="${ink}" opacity="0.35"/>` +
    `<rect x="16" y="16" width="208" height="288" fill="none" stroke="${ink}" stroke-width="2"/>` +
    lines.map((line, i) => `<text x="120" y="${92 + i * 28}" font-size="22" font-weight="700" fill="${ink}" text-anchor="middle" ${font}>${line}</text>`).join('') +
    `<text x="120" y="290" font-size="14" fill="${ink}" text-anchor="middle" ${font}>${author}</text>` +
    `</svg>`
  )
}
