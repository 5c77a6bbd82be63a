/**
 * The demo 绘画 library: hand-drawn paintings ("DRAW"), AI paintings in every
 * state and the daily AI allowances. Pictures are flat-coloured PNGs as in the
 * video seed, each of its own colour.
 */
import { seedPlaza } from './plaza.ts'
import { copyQuotas, copyRows, flatPicture, paintingPath } from './video.ts'
import type { MediaFile, Quota, WorkRow } from './video.ts'

export interface PaintRow extends WorkRow {
  kind: string
  imageUrl: string
  refWorkId?: number
}

export interface PaintArea {
  works: PaintRow[]
  /**
   * Keyed by user id, so a user without an entry has no allowance on record.
   */
  quotas: Map<number, Quota>
}

const STUDENT = { userId: 1, username: '林小禾' }

/**
 * The one number serves as both day and minute, so 7 gives "2026-12-07 15:07:00". Only 1 to 31
 * make a real date; the caller has to stay in that range.
 */
const day = (n: number) => `2026-12-${String(n).padStart(2, '0')} 15:${String(n).padStart(2, '0')}:00`

const MORE_TITLES = [
  '蓝色的大海', '小兔子', '我家的房子', '红苹果', '热气球', '小汽车', '大熊猫', '雨中的伞', '雪山', '花瓶里的花',
  '太阳公公', '小金鱼', '长城', '下雨的窗', '好朋友', '蝴蝶', '公园里', '妈妈做饭', '城堡', '大树', '风车', '恐龙',
  '夜空',
]
const MORE_PUBLIC = new Set([8, 12, 16, 20])

/**
 * The fields are spread last and override the defaults, so an id and a title alone give a private
 * AI painting of the student's with genStatus 2. The date follows the id, capped at 31: painting
 * 32 is dated the 31st.
 */
function painting(fields: Partial<PaintRow> & Pick<PaintRow, 'id' | 'title'>, owner = STUDENT): PaintRow {
  return {
    ...owner,
    prompt: '',
    kind: 'AI',
    imageUrl: '',
    genStatus: 2,
    errMsg: '',
    visibility: 'PRIVATE',
    createTime: day(Math.min(31, fields.id)),
    ...fields,
  }
}

export interface PaintSeed extends PaintArea {
  files: MediaFile[]
}

let made: PaintSeed | null = null

/** The seed's tables (fresh copies each call) and the pictures they name (drawn once). */
export function seedPaint(): PaintSeed {
  made ??= buildPaint()
  // Rows and quotas are copied so that a caller's edits don't leak into the next seed. The files
  // array is the same one on every call and must be left unchanged.
  return { works: copyRows(made.works), quotas: copyQuotas(made.quotas), files: made.files }
}

/** A painting's picture, each id its own colour. */
export const paintingPicture = (id: number): MediaFile => ({ path: paintingPath(id), type: 'image/png', bytes: flatPicture(500 + id, 240, 180) })

function buildPaint(): PaintSeed {
  const ready = (id: number) => paintingPath(id)
  const works: PaintRow[] = [
    painting({ id: 1, title: '我的小猫', kind: 'DRAW', imageUrl: ready(1) }),
    painting({ id: 2, title: '月光下的橘猫', prompt: '一只橘猫坐在窗台上看月亮', imageUrl: ready(2), visibility: 'PUBLIC' }),
    painting({ id: 3, title: '正在画的星空', prompt: '满天星星的夜空', genStatus: 1 }),
    painting({ id: 4, title: '还没开始画', prompt: '草地上的小狗', genStatus: 0 }),
    painting({ id: 5, title: '失败的海洋', prompt: '海底的鲸鱼', genStatus: 3, errMsg: '画面含有不适宜内容，换个描述再试' }),
    painting({ id: 6, title: '无原因失败', prompt: '森林里的小屋', genStatus: 3 }),
    painting({ id: 7, title: '被下架的画', prompt: '被投诉的画', imageUrl: ready(7), visibility: 'PUBLIC' }),
  ]
  MORE_TITLES.forEach((title, i) => {
    // Continues after the seven rows above: 23 titles take ids 8 to 30. A 25th title would collide
    // with id 32 below.
    const id = 8 + i
    // Multiples of 3, such as 9 and 12, become AI paintings with a prompt; the others are drawn by
    // hand and have none.
    const drawn = id % 3 !== 0
    works.push(
      painting({
        id,
        title,
        kind: drawn ? 'DRAW' : 'AI',
        prompt: drawn ? '' : `画一幅${title}`,
        imageUrl: ready(id),
        visibility: MORE_PUBLIC.has(id) ? 'PUBLIC' : 'PRIVATE',
      }),
    )
  })
  // Other users' public paintings (the plaza's) and the teacher's private one.
  seedPlaza()
    .works.filter((w) => w.workType === 'PAINT')
    .forEach((w, i) => {
      // User ids go by position among the plaza's paintings, not by author: 401 gets user 101, 402
      // gets 102.
      works.push(
        painting(
          { id: w.workId, title: w.title, prompt: `画一幅${w.title}`, imageUrl: ready(w.workId), visibility: 'PUBLIC', createTime: w.createTime },
          { userId: 101 + i, username: w.author },
        ),
      )
    })
  works.push(painting({ id: 32, title: '老师的范画', kind: 'DRAW', imageUrl: ready(32) }, { userId: 3, username: '周老师' }))

  // Rows without an imageUrl, the unfinished and failed ones, get no picture. The path matches the
  // row's link because both come from paintingPath.
  const files = works.filter((w) => w.imageUrl).map((w) => paintingPicture(w.id))
  const quotas = new Map<number, Quota>([
    [1, { enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 }],
    [3, { enabled: true, remain: 0 }],
  ])
  // Sorting is by id, not by createTime, so the plaza's paintings (401 and up) lead although their
  // dates are older.
  return { works: works.sort((a, b) => b.id - a.id), quotas, files }
}
