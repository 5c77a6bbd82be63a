/**
 * Essays of the demo accounts and the canned AI analysis. The student has essays
 * in both subjects scored 85, 84, 70, 60 and 59 and some not analysed, one with
 * a photo of a handwritten page, contents of 81 and of exactly 80 characters (the
 * latter with one character outside the BMP, so it is 81 UTF-16 units long), and
 * a short note whose analysis scores 0.
 */
import { media } from '../media.ts'

/**
 * One essay as the demo server keeps it. No field is optional: a missing text is an empty string
 * and a missing score is 0, so readers test for emptiness and not for undefined.
 */
export interface StoredEssay {
  id: number
  userId: number
  subject: 'CHINESE' | 'ENGLISH'
  grade: string
  title: string
  prompt: string
  content: string
  attachmentUrl: string
  /**
   * Goes with `attachmentUrl`: `blank` leaves both empty for an essay without an attachment, and
   * essay 504 sets both.
   */
  attachmentType: '' | 'image' | 'document'
  /**
   * 0 covers two cases: an essay that was never analysed, where `comment` is empty too, and the
   * result for a text that is too short, where `cannedAnalysis` does give a comment.
   */
  score: number
  comment: string
  tips: string
  enhanced: string
  createTime: string
}

/**
 * Both the key under which `seedEssays` stores the picture and the attachment address of essay
 * 504, so the two can't drift apart.
 */
export const SEED_PAGE_PHOTO = '/uploads/writing/handwritten-page.svg'

/** A photographed page of squared paper with a few lines of "handwriting". */
function pagePhoto(): string {
  const W = 600
  const H = 800
  const grid: string[] = []
  // y runs from 80 to 720 because the bound 760 is excluded; 720 is also where the vertical lines
  // end (H - 80), so the grid closes at the bottom.
  for (let y = 80; y < H - 40; y += 40) grid.push(`<line x1="40" y1="${y}" x2="${W - 40}" y2="${y}" stroke="#d8cbb3" stroke-width="1"/>`)
  for (let x = 40; x <= W - 40; x += 40) grid.push(`<line x1="${x}" y1="80" x2="${x}" y2="${H - 80}" stroke="#e6dcc8" stroke-width="1"/>`)
  const lines = ['我家的小狗', '我家有一只小狗，叫豆豆。', '它的毛是白色的，', '跑起来像一团棉花。', '每天放学，它都在门口等我。']
  // The first line is the title, centred on x = 300; the others start at 84. Baselines fall at
  // 112, 192, 272 and so on, each 8 above a grid line. The lines go in unescaped, so they must not
  // contain `<` or `&`.
  const text = lines
    .map((line, i) => `<text x="${i === 0 ? W / 2 : 84}" y="${112 + i * 80}" font-size="28" fill="#2f3a5a" ${i === 0 ? 'text-anchor="middle"' : ''} font-family="Noto Sans CJK SC, PingFang SC, sans-serif">${line}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#fbf6ea"/>${grid.join('')}${text}</svg>`
}

/**
 * Spread first into each row below, so whatever a row sets itself wins. Without `as const` the
 * type of `attachmentType` widens to string and the rows no longer fit `StoredEssay`.
 */
const blank = { grade: 'G3', prompt: '', attachmentUrl: '', attachmentType: '' as const, score: 0, comment: '', tips: '', enhanced: '' }

/**
 * Builds new row objects on every call, so changing them leaves a later call's result alone. It
 * also stores the page photo that essay 504 points to.
 */
export function seedEssays(): StoredEssay[] {
  media.put(SEED_PAGE_PHOTO, 'image/svg+xml', new TextEncoder().encode(pagePhoto()))
  // Rows are in id order, not in time order: 501 is from March 2025, 502 from November 2024. The
  // scores are written by hand and don't come from `cannedAnalysis`, which would give the 81
  // characters of essay 501 a 75 instead of 85.
  return [
    {
      ...blank,
      id: 501,
      userId: 1,
      subject: 'CHINESE',
      title: '我的妈妈',
      prompt: '写一写你熟悉的人，抓住一两件小事。',
      // 81 characters: the card shows the first 80 and "...".
      content:
        '妈妈每天早上六点就起床，为我们做热乎乎的早饭。她总说早饭要吃好，一天才有精神。有一次我发烧了，妈妈整夜守在床边，用湿毛巾给我擦额头。我真想快快长大，好好地照顾她。',
      score: 85,
      comment: '选材真实，早饭和发烧两件小事写出了妈妈的爱。语句通顺，结尾表达心愿，情感真挚。',
      tips: '1. 可以加一句妈妈说话时的神态，人物会更鲜活。\n2. 发烧那一段再写写自己的感受，前后对比更动人。',
      enhanced:
        '天还没亮，厨房里就传来锅碗轻轻碰撞的声音——那是妈妈在为我们做早饭。她总笑着说："早饭吃好，一天才有精神。"\n有一次我发高烧，妈妈整夜守在床边，一遍遍用湿毛巾给我擦额头。天亮时，我看见她眼睛里满是血丝。\n我真想快快长大，像妈妈照顾我一样，好好地照顾她。',
      createTime: '2025-03-05 19:20:00',
    },
    {
      ...blank,
      id: 502,
      userId: 1,
      subject: 'CHINESE',
      title: '秋天的校园',
      // Exactly 80 characters, one of them outside the BMP: shown whole.
      content: '秋天到了，校园里的银杏叶变黄了，像一把把小扇子。风一吹，叶子打着旋儿落下来，铺满了小路。同桌小𠮷捡起树叶做书签，操场上传来一阵阵笑声。我真喜欢秋天美丽的校园啊。',
      score: 70,
      comment: '比喻用得好，把银杏叶比作小扇子很形象。景物写得多，人物活动可以再具体一些。',
      tips: '1. 按照"看到、听到、想到"的顺序写景，条理更清楚。\n2. 结尾可以写写秋天带给你的心情。',
      enhanced: '',
      createTime: '2024-11-12 16:05:00',
    },
    {
      ...blank,
      id: 503,
      userId: 1,
      subject: 'CHINESE',
      title: '一次难忘的春游',
      prompt: '按事情发展的顺序写，写清楚起因、经过和结果。',
      content: '星期五我们去春游。我们坐车去了公园。公园里有很多花。我们吃了午饭。然后我们就回家了。',
      score: 59,
      comment: '事情交代完整了，但每一句都很短，像记流水账，读起来没有画面。',
      tips: '1. 选一个最有趣的场面展开写，比如野餐或做游戏。\n2. 用上"有的……有的……"这样的句式描写同学们。',
      enhanced: '',
      createTime: '2024-04-19 20:30:00',
    },
    {
      ...blank,
      id: 504,
      userId: 1,
      subject: 'CHINESE',
      title: '我家的小狗',
      prompt: '观察一种小动物，写出它的样子和习性。',
      content: '我家有一只小狗，叫豆豆。\n它的毛是白色的，跑起来像一团棉花。\n每天放学，它都在门口等我，一见我就摇着尾巴扑过来。',
      attachmentUrl: SEED_PAGE_PHOTO,
      attachmentType: 'image',
      createTime: '2025-01-08 18:40:00',
    },
    {
      ...blank,
      id: 505,
      userId: 1,
      subject: 'CHINESE',
      title: '随手记',
      // Too short to be scored: its analysis answers score 0.
      content: '今天下雨了。',
      createTime: '2025-02-01 09:10:00',
    },
    {
      ...blank,
      id: 511,
      userId: 1,
      subject: 'ENGLISH',
      grade: 'G4',
      title: 'My Best Friend',
      prompt: 'Write about your best friend. Use at least five sentences.',
      content:
        'My best friend is Lily. She is tall and she has long black hair. She likes reading and drawing. We often play badminton after school. When I am sad, she always makes me laugh. I am happy to have a friend like her.',
      score: 84,
      comment: '结构清楚，从外貌、爱好到相处写得有条理；句子正确，最后一句点题。',
      tips: '1. Use linking words such as "also", "besides" and "because".\n2. Add one short story about a day you spent together.',
      enhanced:
        'My best friend is Lily. She is tall, with long black hair that she often ties into a ponytail. She loves reading and drawing, and her pictures are always full of colour. After school we often play badminton together. Whenever I feel sad, she tells me a funny story and makes me laugh. I am lucky to have a friend like her.',
      createTime: '2025-03-02 17:45:00',
    },
    {
      ...blank,
      id: 512,
      userId: 1,
      subject: 'ENGLISH',
      grade: 'G4',
      title: 'My Weekend',
      content: 'On Saturday I get up at seven. I do my homework. In the afternoon I play football with my father. On Sunday I go to the park.',
      score: 60,
      comment: '时间顺序清楚，句子基本正确，但内容比较单薄，时态要和题目保持一致。',
      tips: '1. Write the weekend in the past tense: "got up", "did", "played".\n2. Say how you felt about each activity.',
      enhanced: '',
      createTime: '2024-10-07 21:00:00',
    },
    {
      ...blank,
      id: 513,
      userId: 1,
      subject: 'ENGLISH',
      grade: 'G4',
      title: 'Spring Is Coming',
      content: 'Spring is coming. The grass is green and the flowers are red. Birds sing in the trees.',
      createTime: '2025-03-18 08:15:00',
    },
    {
      ...blank,
      id: 514,
      userId: 1,
      subject: 'ENGLISH',
      grade: 'G4',
      title: '',
      content: '',
      createTime: '2024-12-25 10:00:00',
    },
    {
      ...blank,
      id: 521,
      userId: 5,
      subject: 'ENGLISH',
      grade: 'G4',
      title: 'My Family',
      content: 'There are four people in my family: my father, my mother, my sister and me. We love each other very much.',
      score: 88,
      comment: '句子完整，用冒号列举家庭成员很准确。',
      tips: '',
      enhanced: '',
      createTime: '2025-02-20 19:00:00',
    },
  ]
}

export interface CannedAnalysis {
  score: number
  comment: string
  tips: string
  enhanced: string
}

/** Contents shorter than this are not scored. */
export const MIN_SCORED_LENGTH = 20

/**
 * The canned analysis: deterministic from the subject and the content. Longer
 * essays score higher (62 plus one point per 6 characters, at most 93); a
 * content of fewer than 20 characters scores 0.
 */
export function cannedAnalysis(subject: string, title: string, content: string): CannedAnalysis {
  // `Array.from` splits by code point, so a character outside the BMP counts once, where
  // `content.length` would count it twice. Outer white space is dropped first; spaces and
  // punctuation inside the text count.
  const length = Array.from(content.trim()).length
  if (length < MIN_SCORED_LENGTH) {
    return { score: 0, comment: '内容太短了，还评不了分。再多写几句，然后重新分析吧。', tips: '', enhanced: '' }
  }
  // The lowest score given here is 65, for 20 characters (62 + 3). The cap is reached at 186
  // characters, where 62 + 31 is exactly 93.
  const score = Math.min(93, 62 + Math.floor(length / 6))
  // Only the exact text 'ENGLISH' takes this branch; any other subject gets the Chinese wording.
  // The score is the same either way.
  if (subject === 'ENGLISH') {
    // An empty title adds no blank first line: `enhanced` then starts straight with the trimmed
    // content.
    return {
      score,
      comment: '文章意思表达清楚，句子结构基本正确。可以多用连接词，让句子之间更连贯。',
      tips: '1. Use linking words: first, then, after that, finally.\n2. Add adjectives to make your sentences more vivid.\n3. Check the tense of every verb.',
      enhanced: `${title ? `${title}\n` : ''}${content.trim()}\nAll in all, it was a day I will always remember.`,
    }
  }
  return {
    score,
    comment: '文章围绕中心来写，语句通顺，能抓住细节。结尾可以再点一点题，让中心更突出。',
    tips: '1. 开头用一个小场景引入，更能吸引读者。\n2. 多用动作、神态和语言描写，让人物活起来。\n3. 注意段落之间的过渡。',
    enhanced: `${title ? `${title}\n` : ''}${content.trim()}\n这件事让我明白了许多，我会一直记在心里。`,
  }
}
