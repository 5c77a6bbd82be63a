/**
 * The two whole books of the reading shelf. "青禾镇的风筝" is a short story
 * written for the demo: three chapters, one paragraph that is only a scene
 * break (nothing to read aloud) and one long paragraph of many segments.
 * "一千段的长河" is generated: one chapter of 1,000 paragraphs, for measuring
 * how the chapter reader copes with a long list.
 */

export interface SeedParagraph {
  id: number
  chapterId: number
  paraIdx: number
  paraText: string
  /** Read-aloud segments of the paragraph; empty: nothing to read aloud. */
  segments: string[]
  /** Segments whose audio exists when the demo starts. */
  madeAtStart: number[]
}

export interface SeedChapter {
  id: number
  title: string
  paragraphs: SeedParagraph[]
}

export interface SeedBook {
  id: number
  title: string
  author: string
  subject: string
  subjectLabel: string
  grade: string
  gradeLabel: string
  category: string
  categoryLabel: string
  origin: string
  summary: string
  coverUrl: string
  chapters: SeedChapter[]
}

export const KITE_BOOK_ID = 9001
export const LONG_BOOK_ID = 9002
export const LONG_CHAPTER_ID = 9201

const SEGMENT_CHARS = 30

/** Cuts a paragraph into read-aloud segments of whole sentences, at most 30 characters each when possible. */
export function segmentTexts(text: string): string[] {
  const sentences = text.match(/[^。！？；]+[。！？；”」]*/g)?.map((s) => s.trim()).filter(Boolean) ?? []
  const segments: string[] = []
  let current = ''
  for (const sentence of sentences) {
    if (current && Array.from(current + sentence).length > SEGMENT_CHARS) {
      segments.push(current)
      current = ''
    }
    current += sentence
  }
  if (current) segments.push(current)
  return segments
}

const SCENE_BREAK = '＊　＊　＊'

const kiteChapters: Array<{ title: string; paragraphs: string[] }> = [
  {
    title: '第一回　旧竹篓里的骨架',
    paragraphs: [
      '青禾镇的春天来得慢。河边的柳树刚冒出一点绿，风就一天比一天大了。',
      '阿禾放学回家，在外婆的床底下翻出一个旧竹篓。竹篓里躺着一副风筝骨架，竹条细细的，用麻线扎得紧紧的。',
      '“这是你妈妈小时候扎的。”外婆戴上老花镜，轻轻摸着竹条，“那年她十岁，跟你一样大。”',
      '阿禾把骨架举到窗前。阳光从竹条中间漏下来，在地上画出一只燕子的影子。',
      '她问外婆，为什么风筝没有糊纸。外婆笑了笑，说那年春天雨多，纸还没糊上，你妈妈就去城里念书了。',
      SCENE_BREAK,
      '晚饭后，阿禾把骨架摆在桌上，一根一根地数竹条。一共十三根，有两根已经裂了口。她找来胶水，又找来妈妈留下的旧毛笔。毛笔的笔杆是竹子做的，正好可以削成新的竹条。她削得很慢，怕削断了。削好一根，就在灯下比一比长短。外婆在一旁看着，没有说话，只是把台灯往她那边推了推。',
      '快到九点的时候，十三根竹条都齐了。阿禾伸了个懒腰，觉得这只燕子好像已经在她手里扑腾翅膀了。',
      '“明天去买纸吧。”外婆说，“要买薄的，又要韧的，风一吹才不会破。”',
      '阿禾点点头。她把骨架放回竹篓，盖上一块干净的手帕，才去洗脸睡觉。',
    ],
  },
  {
    title: '第二回　镇口的纸铺',
    paragraphs: [
      '镇口有一家纸铺，门楣上的字已经被雨水洗得发白。铺子里很暗，闻起来有一股米浆的味道。',
      '掌柜是个瘦瘦的老爷爷。他听说阿禾要糊风筝，便从柜台底下抽出一卷皮纸。',
      '“这是桑皮纸，”他说，“薄，可是撕不烂。你拿一角试试。”',
      '阿禾捏住纸角用力一拉，纸只是弯了弯，一点也没有破。她高兴得差点跳起来。',
      '老爷爷又送给她一小罐浆糊，叮嘱她涂得薄一些，涂厚了，风筝就飞不高。',
      '回家的路上，阿禾把纸卷抱在怀里。路过小桥时，一阵风从河面上吹过来，纸卷的边哗啦啦地响，像是在催她快点回家。',
      '那天下午，她和外婆一起糊纸。外婆负责剪，她负责涂浆糊。燕子的翅膀糊好了，尾巴也糊好了。',
      '最后要画眼睛。阿禾握着毛笔，手有点抖。外婆说，眼睛画亮一点，它才看得见回家的路。',
      '她屏住呼吸，点了两下。燕子一下子活了过来，好像随时会从桌上飞走。',
    ],
  },
  {
    title: '第三回　河堤上的风',
    paragraphs: [
      '星期天早上，风从东南边吹来，不大不小，正合适。阿禾拉着外婆，一路小跑到了河堤上。',
      '河堤上已经有好几只风筝了，有蝴蝶，有金鱼，还有一条长长的蜈蚣，在天上慢慢地摇着身子。',
      '阿禾举着燕子，外婆拿着线轴。外婆喊一声“放”，阿禾就松开手，往前跑了几步。',
      '燕子晃了两晃，一头栽进草里。旁边几个小孩笑了起来，阿禾的脸一下子红了。',
      '外婆把风筝捡起来，看了看尾巴，说尾巴太轻了，压不住风。她从口袋里掏出一截红毛线，系在燕子的尾巴上。',
      '第二次，燕子稳稳地升了起来。线轴在外婆手里吱吱地转，燕子越飞越高，越飞越小。',
      '阿禾接过线轴，感觉到风在另一头轻轻地拉她。那股劲儿不大，却一直都在，好像有人在很远的地方牵着她的手。',
      '她忽然想起妈妈。妈妈在城里，也许此刻正站在窗前，也许也能看见这一片天。',
      '太阳升到头顶的时候，她们才把风筝收回来。燕子的翅膀上沾了几根草，眼睛却还是亮亮的。',
      '晚上，阿禾给妈妈打电话，说燕子飞起来了。电话那头安静了一会儿，然后妈妈笑着说：“我等它飞了二十多年啦。”',
      '那只燕子后来一直挂在阿禾的床头。每年春天风一大，她就把它取下来，带到河堤上去。',
    ],
  },
]

/** Which segments of the kite book start with their audio made, by "chapter:paragraph" index. */
const KITE_MADE_AT_START: Record<string, number[]> = {
  '0:0': [0, 1],
  '0:1': [0],
  '0:2': [0],
  '0:6': [0, 1, 2],
  '1:0': [0],
}

function kiteBook(): SeedBook {
  let paragraphId = 911000
  const chapters = kiteChapters.map((chapter, c) => {
    const chapterId = 9101 + c
    return {
      id: chapterId,
      title: chapter.title,
      paragraphs: chapter.paragraphs.map((paraText, paraIdx) => ({
        id: ++paragraphId,
        chapterId,
        paraIdx,
        paraText,
        segments: paraText === SCENE_BREAK ? [] : segmentTexts(paraText),
        madeAtStart: KITE_MADE_AT_START[`${c}:${paraIdx}`] ?? [],
      })),
    }
  })
  return {
    id: KITE_BOOK_ID,
    title: '青禾镇的风筝',
    author: '青禾学苑',
    subject: 'CHINESE',
    subjectLabel: '语文',
    grade: 'G3',
    gradeLabel: '三年级',
    category: 'FAIRY_TALE',
    categoryLabel: '童话',
    origin: 'AI_ORIGINAL',
    summary: '阿禾在外婆床下找到妈妈小时候没糊完的风筝骨架，她削竹条、买皮纸、画眼睛，终于在河堤上把那只燕子放上了天。',
    coverUrl: '',
    chapters,
  }
}

const RIVER_PLACES = ['上游的石滩', '渡口', '老水车旁', '芦苇荡', '石拱桥下', '稻田边', '古塔脚下', '入海口']

function longBook(): SeedBook {
  const paragraphs: SeedParagraph[] = Array.from({ length: 1000 }, (_, paraIdx) => {
    const place = RIVER_PLACES[paraIdx % RIVER_PLACES.length]
    const paraText = `第${paraIdx + 1}段：河水流过${place}，带走了一片落叶，又送来一阵凉风。岸边的人停下脚步，听它唱着一支很长很长的歌。`
    return { id: 920001 + paraIdx, chapterId: LONG_CHAPTER_ID, paraIdx, paraText, segments: segmentTexts(paraText), madeAtStart: [0] }
  })
  return {
    id: LONG_BOOK_ID,
    title: '一千段的长河',
    author: '青禾学苑',
    subject: 'CHINESE',
    subjectLabel: '语文',
    grade: 'G4',
    gradeLabel: '四年级',
    category: 'NOVEL',
    categoryLabel: '小说',
    origin: 'AI_ORIGINAL',
    summary: '一条河从山里流到海边，一千个段落，写它路过的一千个地方。',
    coverUrl: '',
    chapters: [{ id: LONG_CHAPTER_ID, title: '长河', paragraphs }],
  }
}

export function seedBooks(): SeedBook[] {
  return [kiteBook(), longBook()]
}

/** Paragraph ids each demo user has read from the start, with whether they were read aloud. */
export interface SeedParagraphRead {
  userId: number
  paragraphId: number
  aloudFlag: 0 | 1
  durationSec: number
}

/**
 * The student has read the first five paragraphs of the kite book's first
 * chapter (the fifth one last, so it is where the book resumes) and the very
 * last paragraph of the long book.
 */
export function seedParagraphReads(books: SeedBook[]): SeedParagraphRead[] {
  const [kite, long] = books
  const firstChapter = kite.chapters[0].paragraphs.slice(0, 5)
  const lastLong = long.chapters[0].paragraphs[999]
  return [
    ...firstChapter.map((p, i) => ({ userId: 1, paragraphId: p.id, aloudFlag: (i < 2 ? 1 : 0) as 0 | 1, durationSec: 20 + i * 5 })),
    { userId: 1, paragraphId: lastLong.id, aloudFlag: 0, durationSec: 12 },
  ]
}
