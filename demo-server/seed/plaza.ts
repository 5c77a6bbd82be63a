/**
 * The plaza's public works: 45 seeded rows, newest first, over reading, songs, AI
 * songs, paintings, videos and one type the app does not know, plus one more row
 * that the "publish now" test control puts on top. Covers and paintings are SVG
 * drawn here; songs are generated WAV tones; the cover-less video plays the small
 * committed clip `plaza-clip.webm` (made once by `recordPlazaClip.mjs` beside this file).
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { toneWav } from './audio.ts'

export interface PlazaWork {
  workType: string
  workId: number
  title: string
  author: string
  createTime: string
  url: string
  coverUrl: string
  /** Classmates (ids above 100) who like it; the demo accounts' likes are added per test. */
  likedBy: number[]
}

export const PLAZA_DIR = '/uploads/plaza'
export const PLAZA_CLIP = `${PLAZA_DIR}/sprout-clip.webm`
/** A cover the server does not have: it answers 404. */
export const MISSING_COVER = `${PLAZA_DIR}/cover-missing.svg`
/** Served as audio/wav but holds text: the player's error path. */
export const BROKEN_SONG = `${PLAZA_DIR}/song-broken.wav`

/** The clip's bytes, read once from the committed file. */
export function plazaClip(): Uint8Array {
  return new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'plaza-clip.webm')))
}

type Media = 'cover' | 'none' | 'missing'

interface Entry {
  type: string
  id: number
  title: string
  author: string
  cover: Media
  /** Songs: 'wav' (a generated tone), 'none' (an AI song not composed yet), 'broken' (not audio). Videos: 'clip'. */
  file?: 'wav' | 'none' | 'broken' | 'clip'
  likes?: number
}

/**
 * Newest first. The first twenty hold every case the page must show at once: covers,
 * a reading without cover, the cover-less video, a painting without cover, an empty
 * author, a cover that is missing, songs that play, one that is not audio and an AI
 * song without a file.
 */
const CATALOGUE: Entry[] = [
  { type: 'READING', id: 301, title: '春天的小河', author: '王子涵', cover: 'cover', likes: 6 },
  { type: 'MUSIC_SONG', id: 501, title: '小星星变奏', author: '林小禾', cover: 'cover', file: 'wav', likes: 9 },
  { type: 'VIDEO', id: 701, title: '小树发芽记', author: '陈一诺', cover: 'none', file: 'clip', likes: 4 },
  { type: 'PAINT', id: 401, title: '我家的猫', author: '李浩然', cover: 'none', likes: 12 },
  { type: 'READING', id: 302, title: '月亮上的兔子', author: '张欣怡', cover: 'none', likes: 2 },
  { type: 'MUSIC_CREATION', id: 601, title: '雨后彩虹', author: '刘梓轩', cover: 'cover', file: 'wav', likes: 5 },
  { type: 'MUSIC_SONG', id: 502, title: '跑调的歌', author: '杨雨桐', cover: 'cover', file: 'broken', likes: 1 },
  { type: 'VIDEO', id: 702, title: '秋叶飘落', author: '赵思远', cover: 'cover', file: 'clip', likes: 7 },
  { type: 'PAINT', id: 402, title: '海底世界', author: '', cover: 'cover', likes: 3 },
  { type: 'MUSIC_CREATION', id: 602, title: '晚风轻轻吹', author: '黄可馨', cover: 'cover', file: 'none' },
  { type: 'READING', id: 303, title: '我的好朋友', author: '周俊杰', cover: 'missing', likes: 2 },
  { type: 'COMIC', id: 801, title: '四格漫画：上学路上', author: '吴子涵', cover: 'cover', likes: 8 },
  { type: 'MUSIC_SONG', id: 503, title: '拔萝卜', author: '徐一诺', cover: 'none', file: 'wav', likes: 4 },
  { type: 'PAINT', id: 403, title: '向日葵', author: '孙浩然', cover: 'cover', likes: 10 },
  { type: 'READING', id: 304, title: '小蝌蚪日记', author: '胡欣怡', cover: 'cover', likes: 3 },
  { type: 'VIDEO', id: 703, title: '折纸小船', author: '朱梓轩', cover: 'cover', file: 'clip', likes: 5 },
  { type: 'PAINT', id: 404, title: '雪人和小狗', author: '高雨桐', cover: 'cover', likes: 6 },
  { type: 'READING', id: 305, title: '爷爷的菜园', author: '王思远', cover: 'cover', likes: 1 },
  { type: 'MUSIC_SONG', id: 504, title: '两只老虎', author: '李可馨', cover: 'cover', file: 'wav', likes: 2 },
  { type: 'PAINT', id: 405, title: '火箭升空', author: '张俊杰', cover: 'cover', likes: 9 },
  // Page 2
  { type: 'READING', id: 306, title: '蚂蚁搬家', author: '刘子涵', cover: 'cover', likes: 2 },
  { type: 'PAINT', id: 406, title: '彩虹桥', author: '陈一诺', cover: 'cover', likes: 4 },
  { type: 'MUSIC_SONG', id: 505, title: '数鸭子', author: '杨浩然', cover: 'cover', file: 'wav', likes: 3 },
  { type: 'VIDEO', id: 704, title: '做一只风筝', author: '赵欣怡', cover: 'cover', file: 'clip', likes: 6 },
  { type: 'READING', id: 307, title: '会说话的书包', author: '黄梓轩', cover: 'cover' },
  { type: 'MUSIC_CREATION', id: 603, title: '星空摇篮曲', author: '周雨桐', cover: 'cover', file: 'wav', likes: 5 },
  { type: 'PAINT', id: 407, title: '妈妈的笑脸', author: '吴思远', cover: 'cover', likes: 11 },
  { type: 'READING', id: 308, title: '森林运动会', author: '徐可馨', cover: 'cover', likes: 3 },
  { type: 'VIDEO', id: 705, title: '种豆子的一周', author: '孙俊杰', cover: 'cover', file: 'clip', likes: 2 },
  { type: 'PAINT', id: 408, title: '夏夜萤火虫', author: '胡子涵', cover: 'cover', likes: 7 },
  { type: 'MUSIC_SONG', id: 506, title: '让我们荡起双桨', author: '朱一诺', cover: 'cover', file: 'wav', likes: 4 },
  { type: 'READING', id: 309, title: '一颗种子的旅行', author: '高浩然', cover: 'cover', likes: 1 },
  { type: 'PAINT', id: 409, title: '我的学校', author: '王欣怡', cover: 'cover', likes: 5 },
  { type: 'MUSIC_CREATION', id: 604, title: '快乐的周末', author: '李梓轩', cover: 'cover', file: 'wav', likes: 2 },
  { type: 'READING', id: 310, title: '下雨天的蜗牛', author: '张雨桐', cover: 'cover', likes: 2 },
  { type: 'VIDEO', id: 706, title: '跳绳一百下', author: '刘思远', cover: 'cover', file: 'clip', likes: 8 },
  { type: 'PAINT', id: 410, title: '长颈鹿的围巾', author: '陈可馨', cover: 'cover', likes: 3 },
  { type: 'READING', id: 311, title: '小熊开商店', author: '杨俊杰', cover: 'cover', likes: 4 },
  { type: 'MUSIC_SONG', id: 507, title: '春晓（吟唱）', author: '赵子涵', cover: 'cover', file: 'wav', likes: 6 },
  { type: 'PAINT', id: 411, title: '荷塘月色', author: '黄一诺', cover: 'cover', likes: 2 },
  // Page 3
  { type: 'READING', id: 312, title: '我想长大', author: '周浩然', cover: 'cover', likes: 1 },
  { type: 'VIDEO', id: 707, title: '教你叠衣服', author: '吴欣怡', cover: 'cover', file: 'clip', likes: 3 },
  { type: 'PAINT', id: 412, title: '恐龙乐园', author: '徐梓轩', cover: 'cover', likes: 9 },
  { type: 'MUSIC_CREATION', id: 605, title: '小雨点跳舞', author: '孙雨桐', cover: 'cover', file: 'wav', likes: 2 },
  { type: 'READING', id: 313, title: '写给老师的信', author: '胡思远', cover: 'cover', likes: 5 },
]

/** The row the "publish now" control adds on top. */
const PUBLISHED: Entry = { type: 'PAINT', id: 413, title: '刚画好的小鸟', author: '朱可馨', cover: 'cover', likes: 0 }

const COLOURS: Record<string, [string, string]> = {
  READING: ['#fff1d6', '#c4731b'],
  MUSIC_SONG: ['#e4ecff', '#3b5bc4'],
  MUSIC_CREATION: ['#f0e4ff', '#7a44c0'],
  PAINT: ['#ffe4e6', '#c23b52'],
  VIDEO: ['#dff5ea', '#1f8a5b'],
}
const OTHER_COLOURS: [string, string] = ['#eef0f3', '#4d5766']

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

function motif(type: string, ink: string): string {
  switch (type) {
    case 'READING':
      return `<path d="M110 60 q50 -18 50 0 v62 q0 -14 -50 0z M210 60 q-50 -18 -50 0 v62 q0 -14 50 0z" fill="#fff" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>`
    case 'MUSIC_SONG':
    case 'MUSIC_CREATION':
      return `<path d="M140 118 V58 l60 -12 v60" fill="none" stroke="${ink}" stroke-width="7" stroke-linecap="round"/><ellipse cx="128" cy="120" rx="16" ry="12" fill="${ink}"/><ellipse cx="188" cy="108" rx="16" ry="12" fill="${ink}"/>`
    case 'PAINT':
      return `<path d="M160 40 c48 0 70 30 70 52 c0 18 -20 18 -30 16 c-14 -2 -16 14 -6 22 c10 8 -6 22 -34 22 c-40 0 -72 -26 -72 -56 c0 -30 30 -56 72 -56z" fill="#fff" stroke="${ink}" stroke-width="5"/><circle cx="132" cy="74" r="9" fill="#e8892f"/><circle cx="162" cy="62" r="9" fill="#4f8ac9"/><circle cx="192" cy="76" r="9" fill="#5aa469"/><circle cx="128" cy="104" r="9" fill="#c8421f"/>`
    case 'VIDEO':
      return `<rect x="104" y="50" width="112" height="76" rx="12" fill="#fff" stroke="${ink}" stroke-width="5"/><path d="M148 72 l30 16 l-30 16z" fill="${ink}"/>`
    default:
      return `<rect x="108" y="46" width="48" height="40" rx="6" fill="#fff" stroke="${ink}" stroke-width="4"/><rect x="164" y="46" width="48" height="40" rx="6" fill="#fff" stroke="${ink}" stroke-width="4"/><rect x="108" y="92" width="48" height="40" rx="6" fill="#fff" stroke="${ink}" stroke-width="4"/><rect x="164" y="92" width="48" height="40" rx="6" fill="#fff" stroke="${ink}" stroke-width="4"/>`
  }
}

/** A 320×200 cover: the type's colours and motif, the title at the foot. */
export function coverSvg(type: string, title: string): string {
  const [paper, ink] = COLOURS[type] ?? OTHER_COLOURS
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" fill="${paper}"/>${motif(type, ink)}` +
    `<text x="160" y="174" font-size="22" fill="${ink}" text-anchor="middle" ${FONT}>${escapeXml(title)}</text></svg>`
  )
}

/** A painting itself (for the one shown without a cover): a cat on a cushion. */
function catPaintingSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">` +
    `<rect width="480" height="300" fill="#fdf3e1"/><ellipse cx="240" cy="250" rx="170" ry="34" fill="#e58f6f"/>` +
    `<ellipse cx="240" cy="190" rx="110" ry="66" fill="#f2a93b"/><circle cx="320" cy="140" r="50" fill="#f2a93b"/>` +
    `<path d="M286 104 l8 -40 l26 30z M330 94 l26 -30 l6 40z" fill="#f2a93b"/>` +
    `<circle cx="306" cy="136" r="6" fill="#3d352b"/><circle cx="338" cy="136" r="6" fill="#3d352b"/>` +
    `<path d="M314 154 q8 8 16 0" fill="none" stroke="#3d352b" stroke-width="3"/>` +
    `<path d="M132 196 q-60 -10 -50 -70" fill="none" stroke="#f2a93b" stroke-width="16" stroke-linecap="round"/></svg>`
  )
}

/** Local date-time text, as the backend writes it. */
export function localTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** The seeded works are 5 h 10 min apart, going back from the evening of 2025-05-20. */
const NEWEST = new Date(2025, 4, 20, 20, 30, 0)
const STEP_MS = (5 * 60 + 10) * 60 * 1000

const coverPath = (type: string, id: number) => `${PLAZA_DIR}/cover-${type.toLowerCase()}-${id}.svg`
const songPath = (id: number) => `${PLAZA_DIR}/song-${id}.wav`
const paintingPath = (id: number) => `${PLAZA_DIR}/paint-${id}.svg`

/** The bytes a row's links need, as media.put takes them. */
export interface PlazaFile {
  path: string
  type: string
  bytes: Uint8Array
}

const encoder = new TextEncoder()

function toWork(entry: Entry, createTime: string, files: PlazaFile[]): PlazaWork {
  const { type, id, title } = entry
  let coverUrl = ''
  if (entry.cover === 'cover') {
    coverUrl = coverPath(type, id)
    files.push({ path: coverUrl, type: 'image/svg+xml', bytes: encoder.encode(coverSvg(type, title)) })
  } else if (entry.cover === 'missing') coverUrl = MISSING_COVER

  let url = ''
  if (type === 'PAINT') {
    url = paintingPath(id)
    files.push({ path: url, type: 'image/svg+xml', bytes: encoder.encode(entry.cover === 'none' ? catPaintingSvg() : coverSvg(type, title)) })
  } else if (entry.file === 'clip') url = PLAZA_CLIP
  else if (entry.file === 'broken') url = BROKEN_SONG
  else if (entry.file === 'wav') url = songPath(id)

  const likedBy = Array.from({ length: entry.likes ?? 0 }, (_, i) => 101 + ((id + i * 7) % 130))
  return { workType: type, workId: id, title, author: entry.author, createTime, url, coverUrl, likedBy: [...new Set(likedBy)] }
}

/** Files every plaza shares: the clip, the song tones and the broken song. */
export function sharedPlazaFiles(): PlazaFile[] {
  const files: PlazaFile[] = [
    { path: PLAZA_CLIP, type: 'video/webm', bytes: plazaClip() },
    { path: BROKEN_SONG, type: 'audio/wav', bytes: encoder.encode('这不是音频文件，只是一段文字。') },
  ]
  for (const entry of [...CATALOGUE, PUBLISHED]) {
    if (entry.file === 'wav') files.push({ path: songPath(entry.id), type: 'audio/wav', bytes: toneWav(6000, entry.id) })
  }
  return files
}

/** The 45 seeded works, newest first, and the files they name. */
export function seedPlaza(): { works: PlazaWork[]; files: PlazaFile[] } {
  const files: PlazaFile[] = []
  const works = CATALOGUE.map((entry, i) => toWork(entry, localTime(new Date(NEWEST.getTime() - i * STEP_MS)), files))
  return { works, files }
}

/** The row "publish now" adds, dated now. */
export function publishedWork(now: Date, overrides: Partial<Pick<PlazaWork, 'workType' | 'title' | 'author'>> = {}, id = PUBLISHED.id) {
  const files: PlazaFile[] = []
  const entry: Entry = { ...PUBLISHED, id, type: overrides.workType ?? PUBLISHED.type, title: overrides.title ?? PUBLISHED.title, author: overrides.author ?? PUBLISHED.author }
  if (entry.type === 'VIDEO') entry.file = 'clip'
  return { work: toWork(entry, localTime(now), files), files }
}

/**
 * `count` generated works for long lists, newest first, each with its own cover:
 * the catalogue's types and titles in turn, numbered so every title differs.
 */
export function filledPlaza(count: number): { works: PlazaWork[]; files: PlazaFile[] } {
  const files: PlazaFile[] = []
  const works = Array.from({ length: count }, (_, i) => {
    const model = CATALOGUE[i % CATALOGUE.length]
    const entry: Entry = {
      ...model,
      id: 10000 + i,
      title: `${model.title} · ${i + 1}`,
      cover: 'cover',
      file: model.type === 'VIDEO' ? 'clip' : model.file === 'broken' || model.file === 'none' ? 'wav' : model.file,
    }
    const work = toWork(entry, localTime(new Date(NEWEST.getTime() - i * 60 * 1000)), files)
    // Generated songs share one tone rather than making hundreds.
    if (work.url.startsWith(`${PLAZA_DIR}/song-`)) work.url = songPath(501)
    return work
  })
  return { works, files }
}
