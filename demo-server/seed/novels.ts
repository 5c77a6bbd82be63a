/**
 * The demo's user novels and the canned "AI" chapter writer. Texts are written
 * for the demo. Novel ids start at 7001, chapter ids at 71001; a written
 * chapter's paragraphs read as reading paragraphs with ids chapterId × 100 + index.
 */

export interface SeedNovelChapter {
  /**
   * Paragraph ids are built as chapterId × 100 + index, so a chapter's index has to stay below
   * 100: index 100 of chapter 71001 would equal index 0 of 71002.
   */
  id: number
  novelId: number
  /**
   * Position within its own novel, starting at 1 for each.
   */
  sort: number
  title: string
  synopsis: string
  content: string
  /** 0 draft, 1 the AI is writing, 2 written, 3 the AI failed. */
  genStatus: number
  /**
   * May be empty even after a failure: chapter 71013 has status 3 and no message. Test
   * `genStatus`, not this text, to learn whether writing failed.
   */
  errMsg: string
  summary: string
  /** When the running AI task started (ms since the epoch); 0 when none runs. */
  startedAt: number
}

export interface SeedNovel {
  id: number
  authorId: number
  title: string
  /**
   * A pen name, separate from the account in `authorId`; it is empty for the private novel.
   */
  author: string
  outline: string
  tags: string
  coverUrl: string
  visibility: 'PUBLIC' | 'PRIVATE'
}

export const PUBLIC_NOVEL_ID = 7001
export const PRIVATE_NOVEL_ID = 7002
/**
 * `SeedNovel` has no field for the take-down, and this row is seeded as PUBLIC just like 7001.
 */
export const TAKEN_DOWN_NOVEL_ID = 7003
export const CLASSMATE_NOVEL_ID = 7004
/** The chapter of the public novel that the AI is writing when the demo starts. */
export const WRITING_CHAPTER_ID = 71003

const radioOne = [
  '放学铃响过很久，校园里只剩下风吹旗杆的声音。林小禾抱着作业本走过广播站，听见门缝里传出一阵沙沙的杂音。',
  '广播站早就没人用了。她推开门，灰尘在夕阳里慢慢飘，一台旧收音机摆在窗台上，指示灯一闪一闪。',
  '杂音里夹着一个很轻的声音，像有人在数数：“三、二、一……”她屏住呼吸，声音却突然停了。',
  '第二天，她把这件事告诉了同桌阿远。阿远不信，说那台收音机连电池都没有。两个人约好，放学后一起去看个究竟。',
]
const radioTwo = [
  '第二天傍晚，天阴沉沉的。阿远带了手电筒，林小禾带了笔记本，准备把听到的每一句话都记下来。',
  '收音机果然又响了。这一次，杂音里的声音说的是一串日期，最后一个日期，正是下周五。',
  '阿远翻开校史册，发现三十年前的下周五，学校举办过一次广播比赛。获奖的节目，叫作《给未来的信》。',
  '林小禾合上笔记本，心跳得很快。她想，也许有人一直在等，等有一天有人能听见这封信。',
]
const catOne = [
  '小区的花坛边住着一只橘猫，大家都叫它“警长”。它每天早上七点准时巡逻，从一号楼走到六号楼，一步也不差。',
  '这天早上，警长没有出现。林小禾在花坛边等了很久，只找到一撮橘色的毛，和一串通向地下车库的脚印。',
]
const lightOne = [
  '海边的灯塔已经熄灭十年了。守塔人的孙女回到小岛，在塔顶找到一本写满潮汐时间的日记。',
  '日记的最后一页写着：灯灭的那天晚上，有一艘船没有回来。她决定让灯塔重新亮起来。',
]
const starOne = [
  '周老师说，城市的夜空太亮，星星都躲起来了。陈双不服气，约了几个同学，去郊外的山坡上数星星。',
  '那天夜里没有月亮。大家躺在草地上，一颗、两颗、三颗……数到第一百颗的时候，有人睡着了，有人笑出了声。',
  '陈双一直没睡。他看见一颗流星划过，拖着长长的尾巴，落进了山那边的黑暗里。',
]
const starTwo = [
  '回到学校，陈双把那晚看见的星星画成了一张星图。同学们围过来，一个一个地找自己数过的那颗。',
  '周老师看了星图，说这是她见过最认真的一份作业。她把星图贴在教室后面，旁边写着：抬头看，天比你想的大。',
]

/**
 * Joins with a blank line, the separator `paragraphsOf` splits on, so the seeded texts come back
 * as the same paragraphs.
 */
const text = (paragraphs: string[]) => paragraphs.join('\n\n')

/**
 * Starts from an empty draft with status 0 and lets `fields` override it, so each call states just
 * what differs.
 */
function chapter(novelId: number, id: number, sort: number, fields: Partial<SeedNovelChapter>): SeedNovelChapter {
  return { id, novelId, sort, title: '', synopsis: '', content: '', genStatus: 0, errMsg: '', summary: '', startedAt: 0, ...fields }
}

/**
 * Builds new arrays and objects on each call, so changes made to one result do not reach the next.
 * `now`, in milliseconds, becomes the start time of the chapter that is being written.
 */
export function seedNovels(now: number): { novels: SeedNovel[]; chapters: SeedNovelChapter[] } {
  const novels: SeedNovel[] = [
    {
      id: PUBLIC_NOVEL_ID,
      authorId: 1,
      title: '收音机里的杂音',
      author: '小禾',
      outline: '林小禾在废弃的广播站里听见旧收音机传出的声音，和同桌阿远一起，顺着声音里的日期找到三十年前的一封信。',
      tags: '悬疑,AI协作,校园',
      coverUrl: '',
      visibility: 'PUBLIC',
    },
    {
      id: PRIVATE_NOVEL_ID,
      authorId: 1,
      title: '猫警长失踪记',
      author: '',
      outline: '小区里的橘猫“警长”不见了，林小禾跟着脚印一路找下去，发现了小区里藏着的许多小秘密。',
      tags: '冒险,温暖',
      coverUrl: '',
      visibility: 'PRIVATE',
    },
    {
      id: TAKEN_DOWN_NOVEL_ID,
      authorId: 1,
      title: '灯塔的守夜人',
      author: '小禾',
      outline: '守塔人的孙女回到小岛，想让熄灭十年的灯塔重新亮起来。',
      tags: '奇幻',
      coverUrl: '',
      visibility: 'PUBLIC',
    },
    {
      id: CLASSMATE_NOVEL_ID,
      authorId: 101,
      title: '数星星的夜晚',
      author: '星星同学',
      outline: '一群孩子在郊外数星星，数出了一张属于自己的星图。',
      tags: '友情,科幻',
      coverUrl: '',
      visibility: 'PUBLIC',
    },
  ]
  const chapters: SeedNovelChapter[] = [
    chapter(PUBLIC_NOVEL_ID, 71001, 1, {
      title: '第一章 广播站的门',
      synopsis: '林小禾放学后在废弃的广播站听见收音机的杂音。',
      content: text(radioOne),
      genStatus: 2,
      summary: '林小禾在广播站听见旧收音机数数，约阿远第二天一起去看。',
    }),
    chapter(PUBLIC_NOVEL_ID, 71002, 2, {
      title: '第二章 下周五',
      synopsis: '收音机说出一串日期，两人在校史册里找到三十年前的广播比赛。',
      content: text(radioTwo),
      genStatus: 2,
      summary: '收音机报出下周五的日期，对应三十年前的节目《给未来的信》。',
    }),
    chapter(PUBLIC_NOVEL_ID, WRITING_CHAPTER_ID, 3, {
      title: '第三章 给未来的信',
      synopsis: '下周五傍晚，两人守在收音机旁，终于听完了那封信。',
      genStatus: 1,
      startedAt: now,
    }),
    chapter(PUBLIC_NOVEL_ID, 71004, 4, {
      title: '第四章 回信',
      synopsis: '林小禾决定写一封回信，在毕业典礼上播出去。写不出的时候就去问阿远。',
      genStatus: 3,
      errMsg: '概述里的人物和大纲对不上，AI 没能接着写',
    }),
    chapter(PRIVATE_NOVEL_ID, 71011, 1, {
      title: '第一章 不见了的警长',
      synopsis: '警长没有按时巡逻，只留下一串脚印。',
      content: text(catOne),
      genStatus: 2,
    }),
    chapter(PRIVATE_NOVEL_ID, 71012, 2, { title: '第二章 地下车库', synopsis: '', genStatus: 0 }),
    chapter(PRIVATE_NOVEL_ID, 71013, 3, {
      title: '第三章 雨夜',
      synopsis: '下雨的晚上，林小禾在车库尽头听见了猫叫。',
      genStatus: 3,
    }),
    chapter(TAKEN_DOWN_NOVEL_ID, 71021, 1, {
      title: '第一章 熄灭的灯',
      synopsis: '孙女回到小岛，找到守塔人的日记。',
      content: text(lightOne),
      genStatus: 2,
    }),
    chapter(CLASSMATE_NOVEL_ID, 71031, 1, {
      title: '第一章 山坡上',
      synopsis: '大家在山坡上数星星，陈双看见一颗流星。',
      content: text(starOne),
      genStatus: 2,
      summary: '孩子们去郊外数星星，陈双看见流星。',
    }),
    chapter(CLASSMATE_NOVEL_ID, 71032, 2, {
      title: '第二章 星图',
      synopsis: '陈双画出星图，周老师把它贴在教室后面。',
      content: text(starTwo),
      genStatus: 2,
      summary: '星图贴上了教室的墙。',
    }),
  ]
  return { novels, chapters }
}

/** Paragraphs of a chapter text: separated by empty lines, blank ones dropped. */
export function paragraphsOf(content: string): string[] {
  // A separator line may contain spaces, and several blank lines count as one break. A single line
  // feed stays inside its paragraph, and an empty text gives an empty list.
  return content
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
}

const SCENES = [
  '天色一点点暗下来，窗外的风吹得树叶沙沙作响。',
  '她停下脚步，仔细听了听，四周安静得能听见自己的心跳。',
  '走廊尽头的灯忽明忽暗，像是有人在远处眨着眼睛。',
  '他们谁也没有说话，只是互相看了一眼，就明白了对方的意思。',
  '记忆里那些零碎的片段，忽然在这一刻连成了一条线。',
  '她深深吸了一口气，把害怕压进心底，慢慢往前走去。',
  '远处传来几声狗叫，又很快被夜色吞没了。',
  '他从口袋里掏出那张皱巴巴的纸条，借着月光又读了一遍。',
  '这件事说起来简单，做起来却比想象中难得多。',
  '雨点打在玻璃上，一颗接着一颗，像在敲一扇看不见的门。',
  '她想起外婆说过的话：慢慢来，答案总会自己走到你面前。',
  '那一刻，所有的疑问好像都有了一点点眉目。',
]

/**
 * The canned chapter the demo's AI writes: the draft already there (kept, as
 * the AI only polishes existing text), then paragraphs built from the synopsis,
 * grown until the text holds 800 to 1,500 characters.
 */
export function writeChapter(title: string, synopsis: string, draft: string): { content: string; summary: string } {
  // Falls back from synopsis to title to a fixed phrase, each trimmed first, so a chapter with a
  // blank synopsis such as 71012 is written from its title.
  const idea = synopsis.trim() || title.trim() || '故事继续向前'
  const kept = paragraphsOf(draft)
  const paragraphs = [...kept]
  // Counts code points, so a character outside the basic plane counts once, and leaves out the
  // blank lines between paragraphs.
  const length = () => Array.from(paragraphs.join('')).length
  // End marks are stripped because the template adds its own full stop. This paragraph is added
  // even when the draft is already long enough.
  paragraphs.push(`${idea.replace(/[。！？]+$/, '')}。这是这一章要讲的事，也是大家心里一直惦记着的事。`)
  let i = 0
  // Since separators are not counted, the finished text is slightly longer than the 820 reached
  // here. The count is taken again after each added paragraph, so the loop ends once the draft and
  // the additions together suffice.
  while (length() < 820) {
    const scene = SCENES[i % SCENES.length]
    // The offset of 5 pairs two different scenes each round: round 0 uses scenes 0 and 5, round 7
    // uses 7 and 0. With twelve scenes the pairs repeat from round 12.
    const next = SCENES[(i + 5) % SCENES.length]
    // Every third paragraph, at i = 2, 5, 8 and so on, also brings in the opening characters of
    // the idea.
    paragraphs.push(i % 3 === 2 ? `${scene}${next}想到${idea.slice(0, 12)}，心里又多了几分踏实。` : `${scene}${next}`)
    i += 1
  }
  let content = paragraphs.join('\n\n')
  // Here the separators do count. The cut is made from the end, so with a very long draft the
  // added paragraphs go first and then the draft's own tail.
  if (Array.from(content).length > 1500) content = Array.from(content).slice(0, 1500).join('')
  // Built from the idea, not from the finished text, and limited to its first 40 code points after
  // the prefix.
  const summary = `本章：${Array.from(idea).slice(0, 40).join('')}`
  return { content, summary }
}
