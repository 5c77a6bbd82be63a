/**
 * Demo textbooks and their lessons. Lesson texts of 101-104 and 201 come from
 * lessons.ts; the other lessons are short plain ones. `sectionCount` is counted
 * from the lessons, except for the book that has none on purpose.
 */
import { lessonText } from './lessons.ts'
import { frictionNotePaths } from './science.ts'

/**
 * One textbook as a row. The coded fields `grade`, `semester`, `subject` and `version` each travel
 * with a Chinese label for display. Rows are built by `book`, which takes most labels as given, so
 * a code and its label agree only if the caller passes a matching pair, such as 'MATH' with '数学'.
 */
export interface BookRow {
  id: number
  title: string
  grade: string
  gradeLabel: string
  semester: string
  semesterLabel: string
  subject: string
  subjectLabel: string
  version: string
  /**
   * Needed to tell some books apart: 1 and 2 share grade, semester, subject and therefore title,
   * and differ only in id and edition (BB and SJ). The same holds for 12 and 13.
   */
  versionLabel: string
  status: number
}

/**
 * One lesson, tied to its book only through `textbookId`. The id itself doesn't encode the book:
 * 121 belongs to book 5, while both 141 and 801 belong to book 8. Lesson ids are unique across all
 * books, not just within one.
 */
export interface SectionRow {
  id: number
  textbookId: number
  /**
   * Null for a lesson outside the numbered units, such as 107 and 407. Those rows also leave
   * `unitTitle` and `chapterNo` empty, so grouping code must cope with all three.
   */
  unitNo: number | null
  unitTitle: string
  /**
   * Text rather than a number, because book 3 uses values like 'Lesson 1' where other books use
   * '1'. Sorting it as a string would put '10' before '2'.
   */
  chapterNo: string
  chapterTitle: string
  /**
   * Often empty, as in lesson 105, whereas `chapterTitle` is required by `section`. A display that
   * needs a name should therefore be able to rely on the chapter title alone.
   */
  sectionTitle: string
  /**
   * A short description of the lesson, not its reading text, which goes in `originalContent`.
   * Lessons 104 and 413 have both empty.
   */
  content: string
  /**
   * 'TEXT' unless a row says otherwise. The 'WRITING' lessons, 103 and 408, carry their material
   * as images in `displayPages` and keep `originalContent` empty.
   */
  contentMode: string
  /**
   * Page numbers start at 1: the rows map over a list of paths and add one to the index, so the
   * first path, '/uploads/textbook/103-1.svg', gets `pageNo` 1. The order of the path list is thus
   * the page order.
   */
  displayPages: Array<{ url: string; pageNo: number }>
  /**
   * Paragraphs are separated by a blank line, so lesson 105 holds two of them around one '\n\n'.
   * An empty string means the lesson has no text to offer.
   */
  originalContent: string
}

/**
 * Serves both Chinese characters and English words, so the field names fit only the first case.
 * For English, `character` holds a whole word.
 */
export interface RareCharRow {
  character: string
  /**
   * Chinese entries write the tone as a trailing digit, as in 'jing4'; English ones hold a
   * phonetic transcription between slashes, as in '/liːf/'. Check `subject` before converting
   * digits into tone marks.
   */
  pinyin: string
  meaning: string
  example: string
  subject: string
}

/**
 * Derives the semester label and the title, so neither can drift from the other fields. With
 * 'SECOND', '三年级' and '语文', book 5 becomes '语文 三年级下册'. Any semester other than exactly 'FIRST'
 * falls through to '下册', with no error for a misspelt code. The edition isn't part of the title.
 */
const book = (
  id: number,
  grade: string,
  gradeLabel: string,
  semester: string,
  subject: string,
  subjectLabel: string,
  version: string,
  versionLabel: string,
): BookRow => ({
  id,
  grade,
  gradeLabel,
  semester,
  semesterLabel: semester === 'FIRST' ? '上册' : '下册',
  subject,
  subjectLabel,
  version,
  versionLabel,
  title: `${subjectLabel} ${gradeLabel}${semester === 'FIRST' ? '上册' : '下册'}`,
  status: 1,
})

/**
 * The ids here are what `textbookId` in `sections` refers to, and no code checks the link, so
 * renumbering a book means changing its lessons too. Ids don't follow grade order: book 8 is first
 * grade. Book 7 has no lessons at all.
 */
export const books: BookRow[] = [
  book(1, 'G3', '三年级', 'FIRST', 'CHINESE', '语文', 'BB', '部编版'),
  book(2, 'G3', '三年级', 'FIRST', 'CHINESE', '语文', 'SJ', '苏教版'),
  book(3, 'G3', '三年级', 'FIRST', 'ENGLISH', '英语', 'PEP', '人教PEP版'),
  book(4, 'G3', '三年级', 'FIRST', 'MATH', '数学', 'RJ', '人教版'),
  book(5, 'G3', '三年级', 'SECOND', 'CHINESE', '语文', 'BB', '部编版'),
  book(6, 'G4', '四年级', 'FIRST', 'CHINESE', '语文', 'BB', '部编版'),
  book(7, 'G4', '四年级', 'FIRST', 'ENGLISH', '英语', 'PEP', '人教PEP版'),
  book(8, 'G1', '一年级', 'FIRST', 'CHINESE', '语文', 'BB', '部编版'),
  book(9, 'G4', '四年级', 'FIRST', 'PHYSICS', '物理', 'RJ', '人教版'),
  book(10, 'G4', '四年级', 'FIRST', 'CHEMISTRY', '化学', 'RJ', '人教版'),
  // Seventh grade, read aloud in 课文朗读: history in two editions, the others in one; the
  // second semester holds only a maths book, which that page does not offer.
  book(11, 'G7', '七年级', 'FIRST', 'POLITICS', '政治', 'RJ', '人教版'),
  book(12, 'G7', '七年级', 'FIRST', 'HISTORY', '历史', 'RJ', '人教版'),
  book(13, 'G7', '七年级', 'FIRST', 'HISTORY', '历史', 'BSD', '北师大版'),
  book(14, 'G7', '七年级', 'FIRST', 'GEOGRAPHY', '地理', 'XJ', '湘教版'),
  book(15, 'G7', '七年级', 'SECOND', 'MATH', '数学', 'RJ', '人教版'),
]

/** Page images of the handwritten lesson, served by the textbook area. */
export const writingPagePaths = ['/uploads/textbook/103-1.svg', '/uploads/textbook/103-2.svg']

/**
 * Falls back to an empty string when `lessonText` finds nothing or the entry has no `original`. A
 * mistyped id therefore looks just like a lesson without text instead of failing at startup.
 */
const source = (sectionId: number) => lessonText(sectionId)?.original ?? ''

/**
 * Fills in the optional columns so that a row states only what differs. `fields` is spread last
 * and so wins over the defaults; a key passed explicitly as undefined would also replace its
 * default. The id, book and chapter title have no sensible default, and the `Pick` makes the
 * compiler demand them. Each call creates its own `displayPages` array, so rows don't share one.
 */
const section = (fields: Partial<SectionRow> & Pick<SectionRow, 'id' | 'textbookId' | 'chapterTitle'>): SectionRow => ({
  unitNo: null,
  unitTitle: '',
  chapterNo: '',
  sectionTitle: '',
  content: '',
  contentMode: 'TEXT',
  displayPages: [],
  originalContent: '',
  ...fields,
})

/**
 * Built once while the module loads, which is why `source`, `section` and `writingPagePaths` must
 * be declared above it: they are constants and can't be used earlier. Rows are grouped by book and
 * kept in lesson order within each, so filtering by `textbookId` yields that order without
 * sorting. Sorting by id would break it for book 8, where 801 comes before 141.
 */
export const sections: SectionRow[] = [
  section({
    id: 101,
    textbookId: 1,
    unitNo: 1,
    unitTitle: '金秋时节',
    chapterNo: '1',
    chapterTitle: '山行',
    sectionTitle: '古诗三首 · 山行',
    content: '杜牧笔下的秋日山林：石径、白云、枫林和比春花还红的霜叶。',
    originalContent: source(101),
  }),
  section({
    id: 102,
    textbookId: 1,
    unitNo: 1,
    unitTitle: '金秋时节',
    chapterNo: '2',
    chapterTitle: '铺满金色巴掌的水泥道',
    sectionTitle: '铺满金色巴掌的水泥道',
    content: '一夜秋雨后，落满梧桐叶的水泥道像铺上了金色的地毯。',
    originalContent: source(102),
  }),
  section({
    id: 103,
    textbookId: 1,
    unitNo: 2,
    unitTitle: '童话世界',
    chapterNo: '3',
    chapterTitle: '手写课文：秋天的雨',
    sectionTitle: '秋天的雨',
    content: '老师手写的课文，看课本页面来读。',
    contentMode: 'WRITING',
    displayPages: writingPagePaths.map((url, i) => ({ url, pageNo: i + 1 })),
  }),
  section({
    id: 104,
    textbookId: 1,
    unitNo: 2,
    unitTitle: '童话世界',
    chapterNo: '4',
    chapterTitle: '口语交际：名字里的故事',
    sectionTitle: '名字里的故事',
    content: '',
  }),
  section({
    id: 105,
    textbookId: 1,
    unitNo: 3,
    unitTitle: '观察与发现',
    chapterNo: '5',
    chapterTitle: '搭船的鸟',
    content: '坐船去外祖父家的路上，我看见了一只翠鸟。',
    originalContent: '我和母亲坐着小船，到外祖父家去。\n\n船头上站着一只美丽的小鸟，它的羽毛是翠绿的。',
  }),
  section({
    id: 106,
    textbookId: 1,
    unitNo: 3,
    unitTitle: '观察与发现',
    chapterNo: '6',
    chapterTitle: '金色的草地',
    content: '草地早上是绿的，中午是金色的，傍晚又变绿了。',
    originalContent: '我们住在乡下，窗前是一大片草地。\n\n草地上长满了蒲公英。',
  }),
  section({
    id: 107,
    textbookId: 1,
    chapterTitle: '古诗词诵读：采莲曲',
    content: '课外诵读的一首小诗。',
    originalContent: '荷叶罗裙一色裁，芙蓉向脸两边开。',
  }),

  section({ id: 111, textbookId: 2, unitNo: 1, unitTitle: '秋天', chapterNo: '1', chapterTitle: '秋游', content: '去郊外看秋天。', originalContent: '秋天到了，我们去郊外秋游。' }),
  section({ id: 112, textbookId: 2, unitNo: 1, unitTitle: '秋天', chapterNo: '2', chapterTitle: '登山', content: '一步一步登上山顶。', originalContent: '我们一步一步登上了山顶。' }),

  section({
    id: 201,
    textbookId: 3,
    unitNo: 1,
    unitTitle: 'Hello!',
    chapterNo: 'Lesson 1',
    chapterTitle: 'Hello, Autumn',
    sectionTitle: 'Hello, Autumn',
    content: 'Sam says hello and talks about autumn.',
    originalContent: source(201),
  }),
  section({ id: 202, textbookId: 3, unitNo: 1, unitTitle: 'Hello!', chapterNo: 'Lesson 2', chapterTitle: 'My Colours', content: 'Red, yellow and green.', originalContent: 'I see red. I see yellow.' }),

  section({ id: 301, textbookId: 4, unitNo: 1, unitTitle: '时、分、秒', chapterNo: '1', chapterTitle: '秒的认识', content: '认识时间单位秒。' }),
  section({ id: 302, textbookId: 4, unitNo: 2, unitTitle: '万以内的加法和减法', chapterNo: '2', chapterTitle: '两位数加两位数', content: '口算两位数加两位数。' }),

  section({ id: 121, textbookId: 5, unitNo: 1, unitTitle: '可爱的生灵', chapterNo: '1', chapterTitle: '燕子', content: '春天里的燕子。', originalContent: '一身乌黑的羽毛，一对轻快有力的翅膀。' }),
  section({ id: 122, textbookId: 5, unitNo: 1, unitTitle: '可爱的生灵', chapterNo: '2', chapterTitle: '荷花', content: '公园里的荷花开了。', originalContent: '清早，我到公园去玩，一进门就闻到一阵清香。' }),

  section({ id: 131, textbookId: 6, unitNo: 1, unitTitle: '自然之美', chapterNo: '1', chapterTitle: '观潮', content: '钱塘江大潮。', originalContent: '钱塘江大潮，自古以来被称为天下奇观。' }),
  section({ id: 132, textbookId: 6, unitNo: 1, unitTitle: '自然之美', chapterNo: '2', chapterTitle: '走月亮', content: '月光下和阿妈散步。', originalContent: '秋天的夜晚，月亮升起来了。' }),

  section({ id: 801, textbookId: 8, unitNo: 1, unitTitle: '识字', chapterNo: '1', chapterTitle: '天地人', content: '认识天、地、人。', originalContent: '天地人，你我他。' }),
  section({ id: 141, textbookId: 8, unitNo: 2, unitTitle: '背一背', chapterNo: '2', chapterTitle: '小𠮷种树', content: '小𠮷种下的小树发芽了。', originalContent: source(141) }),
  section({ id: 142, textbookId: 8, unitNo: 2, unitTitle: '背一背', chapterNo: '3', chapterTitle: '看图说话', content: '看图说一说，这一课没有课文。' }),
  section({ id: 151, textbookId: 8, unitNo: 3, unitTitle: '古诗词', chapterNo: '4', chapterTitle: '古诗三首', content: '《暮江吟》《题西林壁》《雪梅》三首古诗，一首一段来默写。', originalContent: source(151) }),

  // Physics and chemistry, opened in the science pages (explanations and cards in seed/science.ts).
  section({ id: 401, textbookId: 9, unitNo: 1, unitTitle: '电路初探', chapterNo: '1', chapterTitle: '串联电路', content: '把两个小灯泡一个接一个连起来，电流只有一条路。', originalContent: source(401) }),
  section({ id: 402, textbookId: 9, unitNo: 1, unitTitle: '电路初探', chapterNo: '2', chapterTitle: '测量物质的密度', content: '用天平和量筒测出小石块的密度。', originalContent: source(402) }),
  section({ id: 403, textbookId: 9, unitNo: 2, unitTitle: '光的世界', chapterNo: '3', chapterTitle: '凸透镜成像', content: '蜡烛、凸透镜和光屏摆在一条直线上。', originalContent: '把蜡烛、凸透镜和光屏依次放在光具座上，调节它们的高度，使烛焰、透镜和光屏的中心大致在同一高度。' }),
  section({ id: 404, textbookId: 9, unitNo: 2, unitTitle: '光的世界', chapterNo: '4', chapterTitle: '实验器材总览', content: '实验室里的器材，一样一样认一遍。', originalContent: '实验室里有很多器材：烧杯、试管、酒精灯、天平、量筒、电流表……每一样都有它的用法。' }),
  section({ id: 405, textbookId: 9, unitNo: 3, unitTitle: '力与磁', chapterNo: '5', chapterTitle: '电磁铁', content: '通电的线圈能吸起大头针。', originalContent: '把导线绕在铁钉上，接通电源，铁钉就能吸起大头针；断开电源，大头针就掉下来了。' }),
  section({ id: 406, textbookId: 9, unitNo: 3, unitTitle: '力与磁', chapterNo: '6', chapterTitle: '力的认识', content: '力是物体对物体的作用。', originalContent: '用手推门，门被推开了。力是物体对物体的作用，物体间力的作用是相互的。' }),
  section({ id: 407, textbookId: 9, chapterTitle: '物理学家的故事', content: '牛顿、法拉第和他们的发现。', originalContent: '牛顿看到苹果落地，想到了万有引力。法拉第用了十年时间，发现了电磁感应。' }),
  section({
    id: 408,
    textbookId: 9,
    unitNo: 3,
    unitTitle: '力与磁',
    chapterNo: '7',
    chapterTitle: '手写笔记：摩擦力',
    content: '老师手写的摩擦力笔记。',
    contentMode: 'WRITING',
    displayPages: frictionNotePaths.map((url, i) => ({ url, pageNo: i + 1 })),
  }),
  section({ id: 411, textbookId: 10, unitNo: 1, unitTitle: '水与氧气', chapterNo: '1', chapterTitle: '电解水', content: '给水通电，水分解成氢气和氧气。', originalContent: '在水电解器中加满水，接通直流电源，两个电极上都有气泡冒出。正极产生的气体能使带火星的木条复燃。' }),
  section({ id: 412, textbookId: 10, unitNo: 1, unitTitle: '水与氧气', chapterNo: '2', chapterTitle: '制取氧气', content: '加热高锰酸钾，用排水法收集氧气。', originalContent: '把高锰酸钾装进试管，用酒精灯加热，用排水法收集产生的氧气。' }),
  section({ id: 413, textbookId: 10, unitNo: 2, unitTitle: '物质的变化', chapterNo: '3', chapterTitle: '物质的变化', content: '' }),

  // Seventh grade: short lines, so each read-aloud segment lasts about a second.
  section({ id: 601, textbookId: 11, unitNo: 1, unitTitle: '成长的节拍', chapterNo: '1', chapterTitle: '中学时代', content: '走进中学，开启新的学习生活。', originalContent: source(601) }),
  section({ id: 602, textbookId: 11, unitNo: 1, unitTitle: '成长的节拍', chapterNo: '2', chapterTitle: '学习伴成长', content: '学习让我们成长。', originalContent: source(602) }),
  section({ id: 611, textbookId: 12, unitNo: 1, unitTitle: '史前时期', chapterNo: '1', chapterTitle: '远古的传说', content: '炎帝、黄帝和尧舜禹的传说。', originalContent: source(611) }),
  section({ id: 612, textbookId: 12, unitNo: 1, unitTitle: '史前时期', chapterNo: '2', chapterTitle: '看图识文物', content: '看图认识远古文物，这一课没有课文。' }),
  section({ id: 621, textbookId: 13, unitNo: 1, unitTitle: '中华文明的起源', chapterNo: '1', chapterTitle: '北京人', content: '生活在北京周口店的远古人类。', originalContent: source(621) }),
  section({ id: 631, textbookId: 14, unitNo: 1, unitTitle: '认识地球', chapterNo: '1', chapterTitle: '地球和地球仪', content: '地球的形状和大小。', originalContent: source(631) }),
  section({ id: 632, textbookId: 14, unitNo: 1, unitTitle: '认识地球', chapterNo: '2', chapterTitle: '四季的形成', content: '地球公转带来四季。', originalContent: source(632) }),
  section({ id: 641, textbookId: 15, unitNo: 1, unitTitle: '有理数', chapterNo: '1', chapterTitle: '正数和负数', content: '认识正数和负数。' }),
]

/**
 * Scans the whole list on each call, so the number follows the current rows. Book 1 gives 7
 * (lessons 101 to 107) and book 7 gives 0. An unknown id also gives 0, so zero doesn't prove that
 * the book exists.
 */
export function sectionCountOf(bookId: number): number {
  return sections.filter((s) => s.textbookId === bookId).length
}

/**
 * The example sentence may be left out, as for 枫, and is then stored as an empty string rather
 * than undefined.
 */
const zh = (character: string, pinyin: string, meaning: string, example = ''): RareCharRow => ({ character, pinyin, meaning, example, subject: 'CHINESE' })
/**
 * Same argument order as `zh`, but the meaning is in Chinese and the example in English; only the
 * subject tag differs in the result.
 */
const en = (character: string, pinyin: string, meaning: string, example = ''): RareCharRow => ({ character, pinyin, meaning, example, subject: 'ENGLISH' })

/** Rare characters (or new words) per lesson. */
export const rareChars: Record<number, RareCharRow[]> = {
  101: [
    zh('径', 'jing4', '小路。', '石径：石头铺成的小路。'),
    zh('斜', 'xie2', '不正，倾斜。', '远上寒山石径斜。'),
    zh('霜', 'shuang1', '气温降到零度以下时，空气中的水汽凝结成的白色冰晶。', '霜叶红于二月花。'),
    zh('枫', 'feng1', '一种树，叶子秋天变红。'),
  ],
  102: [zh('梧', 'wu2', '梧桐，一种落叶乔木。', '水泥道上铺满了梧桐树的叶子。'), zh('掌', 'zhang3', '手掌。', '像一个金色的巴掌。')],
  201: [
    en('autumn', '/ˈɔːtəm/', '秋天', 'I like autumn.'),
    en('leaf', '/liːf/', '叶子（复数 leaves）', 'The leaves are red and yellow.'),
    en('park', '/pɑːk/', '公园', 'We play in the park.'),
  ],
}
