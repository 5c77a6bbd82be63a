/**
 * The demo 视频 library: films (storyboard films and generated clips in every
 * state), private media assets and the daily clip allowances.
 *
 * Pictures are small real PNGs, each a flat colour of its own with a small mark
 * whose place depends on its number, so tests can tell them apart. Narration and
 * music are WAV tones. The clip is the committed `video-clip.webm` beside this
 * file (about 3 s, 320×180, VP8, 47 KB, its duration in the header), made once
 * with Debian's ffmpeg:
 *   ffmpeg -f lavfi -i testsrc=size=320x180:rate=15 -t 3 -c:v libvpx -b:v 120k -an video-clip.webm
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './imPictures.ts'
import { toneWav } from './audio.ts'
import { seedPlaza } from './plaza.ts'

export const VIDEO_DIR = '/uploads/video'
export const PAINT_DIR = '/uploads/paint'
export const DEFAULT_GENERATION_MS = 6000
export const GENERATION_FAILED = '生成失败：创意里有系统无法处理的内容'

export interface MediaFile {
  path: string
  type: string
  bytes: Uint8Array
}

/** Backend-side fields shared by films and paintings. */
export interface WorkRow {
  id: number
  userId: number
  username: string
  title: string
  prompt: string
  genStatus: number
  errMsg: string
  visibility: 'PUBLIC' | 'PRIVATE'
  createTime: string
}

export interface VideoRow extends WorkRow {
  engine: string
  resolution: string
  durationSec: number
  videoUrl: string
  coverUrl: string
  storyboardJson: string
  bgmUrl: string
  bgmTitle: string
}

export interface AssetRow {
  id: number
  ownerId: number
  kind: 'IMAGE' | 'AUDIO' | 'VIDEO'
  title: string
  url: string
  durationMs: number
  fileSize: number
  i2vEligible: number
}

export interface Scene {
  title: string
  caption?: string
  narration: string
  imageUrl?: string
  audioUrl?: string
}

/** A quota as answered: fields left out are absent from the JSON. */
export type Quota = Record<string, boolean | number | string>

export interface VideoArea {
  works: VideoRow[]
  assets: AssetRow[]
  quotas: Map<number, Quota>
}

// ---- pictures and sounds ----

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/**
 * A flat picture of its own colour (`index` picks the hue by the golden angle
 * and the place of a white disc), so any two differ at a glance and by pixels.
 */
export function flatPicture(index: number, width = 160, height = 90): Uint8Array {
  const ground = hsl((index * 137.508) % 360, 0.55, 0.55)
  const cx = width * (0.2 + ((index * 37) % 60) / 100)
  const cy = height * (0.3 + ((index * 53) % 40) / 100)
  const r = Math.min(width, height) * 0.16
  return encodePng(width, height, (x, y) => (Math.hypot(x - cx, y - cy) < r ? [255, 255, 255] : ground))
}

/** The committed clip's bytes, read once. */
let clipBytes: Uint8Array | null = null
export function videoClip(): Uint8Array {
  clipBytes ??= new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'video-clip.webm')))
  return clipBytes
}

const png = (path: string, index: number): MediaFile => ({ path, type: 'image/png', bytes: flatPicture(index) })
const wav = (path: string, ms: number, seed: number): MediaFile => ({ path, type: 'audio/wav', bytes: toneWav(ms, seed) })

export const assetPicturePath = (id: number) => `${VIDEO_DIR}/asset-${id}.png`
export const coverPath = (id: number) => `${VIDEO_DIR}/cover-${id}.png`
export const scenePicturePath = (work: number, n: number) => `${VIDEO_DIR}/scene-${work}-${n}.png`
export const narrationPath = (work: number, n: number) => `${VIDEO_DIR}/narration-${work}-${n}.wav`
export const bgmPath = (n: number) => `${VIDEO_DIR}/bgm-${n}.wav`
export const clipPath = (id: number | string) => `${VIDEO_DIR}/clip-${id}.webm`
export const paintingPath = (id: number) => `${PAINT_DIR}/work-${id}.png`

/** Narration lengths between 1 and 2 s. */
const narrationMs = (work: number, n: number) => 1000 + ((work * 7 + n * 3) % 11) * 90

/** Scene pictures and narration of a storyboard film, with the files they name and its length. */
export function storyboardScenes(
  work: number,
  lines: Array<{ title: string; caption?: string; narration: string; picture?: boolean; audio?: boolean }>,
): { scenes: Scene[]; files: MediaFile[]; durationSec: number } {
  const files: MediaFile[] = []
  let narratedMs = 0
  const scenes = lines.map((line, i) => {
    const n = i + 1
    const scene: Scene = { title: line.title, narration: line.narration }
    if (line.caption) scene.caption = line.caption
    if (line.picture !== false) {
      scene.imageUrl = scenePicturePath(work, n)
      files.push(png(scene.imageUrl, 200 + work * 5 + n))
    }
    if (line.audio !== false) {
      scene.audioUrl = narrationPath(work, n)
      files.push(wav(scene.audioUrl, narrationMs(work, n), work + n))
      narratedMs += narrationMs(work, n)
    }
    return scene
  })
  // A film lasts as long as its narration, in whole seconds.
  return { scenes, files, durationSec: Math.round(narratedMs / 1000) }
}

/** The scenes the demo writes for an idea: 3 or 4, each complete. */
export function writtenScenes(work: number, title: string, prompt: string) {
  const idea = Array.from(prompt.trim() || title).slice(0, 12).join('')
  const parts = ['开场', '发现', '变化', '结尾']
  const count = 3 + (work % 2)
  return storyboardScenes(
    work,
    parts.slice(0, count).map((part, i) => ({
      title: `${part}`,
      caption: `${title} · ${part}`,
      narration: i === 0 ? `今天我们来讲：${idea}。` : `${part}：${idea}，一步一步看清楚。`,
    })),
  )
}

// ---- the seed ----

const STUDENT = { userId: 1, username: '林小禾' }
const TEACHER = { userId: 3, username: '周老师' }

const day = (n: number) => `2026-12-${String(n).padStart(2, '0')} 10:${String(n).padStart(2, '0')}:00`

const MORE_TITLES = [
  '月亮的样子', '蚂蚁搬家', '下雪啦', '风从哪里来', '小蝌蚪找妈妈', '秋天的树叶', '彩色的泡泡', '我的一天',
  '星星眨眼睛', '河里的小鱼', '会飞的种子', '春天的花园', '云朵变变变', '影子游戏', '早起的鸟儿', '雨滴旅行记',
  '灯笼亮起来', '向日葵转呀转',
]
/** Films 13–30 that are generated clips; the rest are storyboard films. */
const MORE_CLIPS = new Set([17, 22, 28])
/** Storyboard films composed at 480P; the others are 720P. */
const LOW_RESOLUTION = new Set([4, 14, 21, 26])
const MORE_PUBLIC = new Set([13, 15, 20, 25])
const NO_COVER = new Set([3, 7, 10, 11])

function film(fields: Partial<VideoRow> & Pick<VideoRow, 'id' | 'title'>, owner = STUDENT): VideoRow {
  return {
    ...owner,
    prompt: '',
    engine: 'COMPOSE',
    resolution: LOW_RESOLUTION.has(fields.id) ? '480P' : '720P',
    durationSec: 0,
    videoUrl: '',
    coverUrl: NO_COVER.has(fields.id) ? '' : coverPath(fields.id),
    storyboardJson: '',
    bgmUrl: '',
    bgmTitle: '',
    genStatus: 2,
    errMsg: '',
    visibility: 'PRIVATE',
    createTime: day(Math.min(31, fields.id)),
    ...fields,
  }
}

export interface VideoSeed extends VideoArea {
  files: MediaFile[]
}

/** Fresh copies of seeded rows, so a reset starts again from the seed. */
export const copyRows = <T extends object>(rows: T[]): T[] => rows.map((row) => ({ ...row }))
export const copyQuotas = (quotas: Map<number, Quota>) => new Map([...quotas].map(([id, q]) => [id, { ...q }]))

let made: VideoSeed | null = null

/** The seed's tables (fresh copies each call) and every file they name (drawn once). */
export function seedVideo(): VideoSeed {
  made ??= buildVideo()
  return { works: copyRows(made.works), assets: copyRows(made.assets), quotas: copyQuotas(made.quotas), files: made.files }
}

function buildVideo(): VideoSeed {
  const files: MediaFile[] = []
  const works: VideoRow[] = []
  /** A film's storyboard and its length, its files kept for the media store. */
  const addBoard = (work: number, lines: Parameters<typeof storyboardScenes>[1]) => {
    const made = storyboardScenes(work, lines)
    files.push(...made.files)
    return { storyboardJson: JSON.stringify({ scenes: made.scenes }), durationSec: made.durationSec }
  }
  const complete = (work: number, topic: string, count = 3) =>
    addBoard(
      work,
      Array.from({ length: count }, (_, i) => ({ title: `${topic} 第${i + 1}场`, caption: `${topic}（${i + 1}）`, narration: `${topic}的第 ${i + 1} 个画面。` })),
    )

  files.push(wav(bgmPath(1), 6000, 11), wav(bgmPath(2), 6000, 12))
  works.push(
    film({
      id: 1,
      title: '彩虹是怎么来的',
      prompt: '讲讲雨后天空为什么会出现彩虹',
      visibility: 'PUBLIC',
      bgmUrl: bgmPath(1),
      bgmTitle: '小雨点',
      ...addBoard(1, [
        { title: '阳光出来了', caption: '雨停了，太阳出来了', narration: '雨刚停，太阳从云后面探出头来。' },
        { title: '小水珠', narration: '空气里还飘着许多小水珠。' },
        { title: '雨后的天空', narration: '阳光穿过水珠，被分成了七种颜色。', picture: false },
        { title: '彩虹出现', caption: '一道彩虹挂在天边', narration: '于是，一道彩虹挂在了天边。', audio: false },
      ]),
    }),
    film({ id: 2, title: '小种子发芽', prompt: '一颗种子怎样长成小苗', ...complete(2, '小种子') }),
    film({ id: 3, title: '空分镜', prompt: '什么也没写出来', storyboardJson: '{}' }),
    film({ id: 4, title: '老版本短片', engine: 'LEGACY', prompt: '旧版本做的短片', ...complete(4, '老版本', 2) }),
    film({ id: 5, title: '种子破土', engine: 'WAN', prompt: '种子顶开泥土的一瞬间', visibility: 'PUBLIC', resolution: '720P', durationSec: 3, videoUrl: clipPath(5) }),
    film({ id: 6, title: '丢了文件的短片', engine: 'WAN', prompt: '文件找不到了', resolution: '480P', durationSec: 5, videoUrl: clipPath('missing') }),
    film({ id: 7, title: '还没开始', prompt: '小猫学走路', genStatus: 0 }),
    film({ id: 8, title: '正在生成', prompt: '小鸭子过河', genStatus: 1 }),
    film({ id: 9, title: '失败的片子', engine: 'WAN', prompt: '海浪拍打礁石', resolution: '480P', genStatus: 3, errMsg: '画面生成超时，请重新生成' }),
    film({ id: 10, title: '无原因失败', prompt: '一棵树的四季', genStatus: 3 }),
    film({ id: 11, title: '等待中的真视频', engine: 'WAN', prompt: '蝴蝶飞过花丛', resolution: '480P', genStatus: 0 }),
    film({ id: 12, title: '被下架的短片', prompt: '被投诉的片子', visibility: 'PUBLIC', ...complete(12, '下架') }),
  )
  files.push({ path: clipPath(5), type: 'video/webm', bytes: videoClip() })
  MORE_TITLES.forEach((title, i) => {
    const id = 13 + i
    const visibility = MORE_PUBLIC.has(id) ? 'PUBLIC' : 'PRIVATE'
    if (MORE_CLIPS.has(id)) {
      files.push({ path: clipPath(id), type: 'video/webm', bytes: videoClip() })
      works.push(film({ id, title, prompt: `${title}的小短片`, engine: 'WAN', resolution: '480P', durationSec: 3, videoUrl: clipPath(id), visibility }))
    } else {
      works.push(film({ id, title, prompt: `${title}的故事`, ...complete(id, title), visibility }))
    }
  })

  // Other users' public films (the plaza's videos) and the teacher's private one.
  const others = seedPlaza().works.filter((w) => w.workType === 'VIDEO')
  others.forEach((w, i) => {
    const owner = { userId: 101 + i, username: w.author }
    const clip = w.workId % 2 === 1
    if (clip) files.push({ path: clipPath(w.workId), type: 'video/webm', bytes: videoClip() })
    works.push(
      film(
        clip
          ? { id: w.workId, title: w.title, prompt: `${w.title}的小短片`, engine: 'WAN', resolution: '480P', durationSec: 3, videoUrl: clipPath(w.workId), visibility: 'PUBLIC', createTime: w.createTime }
          : { id: w.workId, title: w.title, prompt: `${w.title}的故事`, ...complete(w.workId, w.title), visibility: 'PUBLIC', createTime: w.createTime },
        owner,
      ),
    )
  })
  works.push(film({ id: 32, title: '老师的私密片', prompt: '上课用的示范片', ...complete(32, '示范') }, TEACHER))
  for (const w of works) if (w.coverUrl) files.push(png(w.coverUrl, 100 + w.id))

  // The student's assets: 26 pictures (1–3 usable as a first frame), two audio files, the clip.
  const assets: AssetRow[] = []
  for (let id = 1; id <= 26; id += 1) {
    const picture = png(assetPicturePath(id), id)
    files.push(picture)
    assets.push({ id, ownerId: 1, kind: 'IMAGE', title: `图片 ${id}`, url: picture.path, durationMs: 0, fileSize: picture.bytes.length, i2vEligible: id <= 3 ? 1 : 0 })
  }
  const rain = wav(`${VIDEO_DIR}/asset-27.wav`, 3000, 27)
  const unmeasured = wav(`${VIDEO_DIR}/asset-28.wav`, 2000, 28)
  const sprout: MediaFile = { path: `${VIDEO_DIR}/asset-29.webm`, type: 'video/webm', bytes: videoClip() }
  files.push(rain, unmeasured, sprout)
  assets.push(
    { id: 27, ownerId: 1, kind: 'AUDIO', title: '雨声', url: rain.path, durationMs: 3000, fileSize: rain.bytes.length, i2vEligible: 0 },
    { id: 28, ownerId: 1, kind: 'AUDIO', title: '没量出长度的音频', url: unmeasured.path, durationMs: 0, fileSize: unmeasured.bytes.length, i2vEligible: 0 },
    { id: 29, ownerId: 1, kind: 'VIDEO', title: '发芽片段', url: sprout.path, durationMs: 3000, fileSize: sprout.bytes.length, i2vEligible: 0 },
  )

  const quotas = new Map<number, Quota>([
    [1, { enabled: true, clipSeconds: 5, limit: 3, remain: 2, price480p: 0.3, price720p: 0.6, defaultResolution: '720P' }],
    [3, { enabled: true, remain: 0 }],
  ])
  return { works: works.sort((a, b) => b.id - a.id), assets: assets.sort((a, b) => b.id - a.id), quotas, files }
}
