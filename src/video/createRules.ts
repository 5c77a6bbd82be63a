/**
 * Rules of the film request form: the quota with its fallbacks, the texts of
 * the engine cards and hints, the first-frame and music choices, the refusals
 * in the order they are checked, and the bodies sent. The painting form reuses
 * the quota reading and the create → generate → open flow.
 */
import type { GenerateVideoBody, VideoAsset, VideoEngine, VideoQuota, VideoResolution, VideoWorkBody } from '@/api/video'

export const TITLE_LIMIT = 50
export const IDEA_LIMIT = 500

/** A finite number from the server, else the fallback (null, absent and junk alike). */
export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback
}

export interface VideoQuotaView {
  /** Generated clips ("WAN") are open. */
  enabled: boolean
  clipSeconds: number
  limit: number
  remain: number
  price480p: number
  price720p: number
  /** The resolution to preselect, when the quota names one. */
  defaultResolution: VideoResolution | null
}

/** The video quota as the form uses it; an unreadable quota has every field absent. */
export function videoQuotaView(quota: VideoQuota | null | undefined): VideoQuotaView {
  const q: VideoQuota = quota && typeof quota === 'object' ? quota : {}
  const resolution = q.defaultResolution
  return {
    enabled: q.enabled === true,
    clipSeconds: numberOr(q.clipSeconds, 5),
    limit: numberOr(q.limit, 3),
    remain: numberOr(q.remain, 0),
    price480p: numberOr(q.price480p, 0.3),
    price720p: numberOr(q.price720p, 0.6),
    defaultResolution: resolution === '480P' || resolution === '720P' ? resolution : null,
  }
}

/** "AI 分镜 + 旁白配音 + 字幕[ + AI 配图]，逐场播放成一条短片". */
export function composeNote(clipsOpen: boolean): string {
  return `AI 分镜 + 旁白配音 + 字幕${clipsOpen ? ' + AI 配图' : ''}，逐场播放成一条短片`
}

export function clipTag(clipsOpen: boolean): string {
  return clipsOpen ? '付费' : '暂未开放'
}

export function clipNote(quota: VideoQuotaView): string {
  if (!quota.enabled) return '一句话生成真实短片，待管理员开放'
  return `${quota.clipSeconds}秒/条 · 每人每天${quota.limit}条 · 今日剩 ${quota.remain} 条`
}

export function pricePerSecond(quota: VideoQuotaView, resolution: VideoResolution): number {
  return resolution === '720P' ? quota.price720p : quota.price480p
}

/** A plain decimal: 0.3, not 0.30 (and no float noise such as 0.30000000000000004). */
export function plainDecimal(value: number): string {
  return String(Math.round(value * 10000) / 10000)
}

/** "约 1.5 元/条": seconds per clip × price per second, one decimal. */
export function costText(quota: VideoQuotaView, resolution: VideoResolution): string {
  return `约 ${(quota.clipSeconds * pricePerSecond(quota, resolution)).toFixed(1)} 元/条`
}

export function clipHint(quota: VideoQuotaView, resolution: VideoResolution): string {
  const price = plainDecimal(pricePerSecond(quota, resolution))
  return (
    `${quota.clipSeconds} 秒 × ${price} 元/秒，${costText(quota, resolution)}，生成失败不扣额度。 ` +
    '首帧只能用素材库里声明过「可作首帧」的图片（AI 图/自己的画/公版图），真人照片不上云。'
  )
}

export function composeHint(clipsOpen: boolean): string {
  const pictures = clipsOpen
    ? 'AI 会自动给每场配图，配图失败时用素材库图片轮流展示，没有图片就用字幕卡片。'
    : '画面按素材库里的图片轮流展示，没有图片就用字幕卡片。'
  return `${pictures} 配乐可选素材库的音频，或音乐模块里自己上传的歌。`
}

/** Only a picture declared with the number 1 may open a clip; true, "1" and 0 do not. */
export function isFirstFrameCandidate(asset: VideoAsset): boolean {
  return asset.i2vEligible === 1
}

export function firstFrameCandidates(pictures: VideoAsset[]): VideoAsset[] {
  return pictures.filter(isFirstFrameCandidate)
}

export type MusicKind = 'asset' | 'song'

export interface MusicChoice {
  kind: 'none' | MusicKind
  id: number | null
  title: string
}

export const NO_MUSIC: MusicChoice = { kind: 'none', id: null, title: '' }

const UNTITLED_MUSIC: Record<MusicKind, string> = { asset: '未命名音频', song: '未命名歌曲' }

/** The choice made by tapping an audio asset or a song. */
export function musicChoice(kind: MusicKind, item: { id: number; title?: string | null }): MusicChoice {
  return { kind, id: item.id, title: item.title || UNTITLED_MUSIC[kind] }
}

/** Check marks match by kind and id, so an asset and a song with the same id never both show one. */
export function isMusicChosen(choice: MusicChoice, kind: MusicKind, id: number): boolean {
  return choice.kind === kind && choice.id === id
}

export function musicLabel(choice: MusicChoice): string {
  return choice.kind === 'none' ? '不用配乐' : choice.title
}

export interface FirstFrameChoice {
  id: number | null
  title: string
}

export const NO_FIRST_FRAME: FirstFrameChoice = { id: null, title: '' }

export function firstFrameChoice(asset: VideoAsset): FirstFrameChoice {
  return { id: asset.id, title: asset.title || '未命名图片' }
}

export function firstFrameLabel(choice: FirstFrameChoice): string {
  return choice.id === null ? '不用首帧' : choice.title
}

export interface VideoForm {
  title: string
  idea: string
  engine: VideoEngine
  resolution: VideoResolution
  music: MusicChoice
  firstFrame: FirstFrameChoice
}

export function emptyVideoForm(): VideoForm {
  return { title: '', idea: '', engine: 'COMPOSE', resolution: '480P', music: { ...NO_MUSIC }, firstFrame: { ...NO_FIRST_FRAME } }
}

/** The first reason the request cannot go, or null; one toast at a time, in this order. */
export function videoRefusal(form: VideoForm, quota: VideoQuotaView): string | null {
  if (!form.title.trim()) return '先给短片起个标题'
  if (!form.idea.trim()) return '写一句创意描述，AI 才知道讲什么'
  if (form.engine === 'WAN') {
    if (!quota.enabled) return 'AI 真视频暂未开放，先用分镜合成'
    if (quota.remain <= 0) return `今天的 ${quota.limit} 条额度已用完，明天再来`
  }
  return null
}

/** Music goes with either engine; the resolution only with a clip. */
export function videoWorkBody(form: VideoForm): VideoWorkBody {
  const body: VideoWorkBody = { title: form.title.trim(), prompt: form.idea.trim(), engine: form.engine }
  if (form.engine === 'WAN') body.resolution = form.resolution
  if (form.music.kind === 'asset' && form.music.id !== null) body.bgmAssetId = form.music.id
  if (form.music.kind === 'song' && form.music.id !== null) body.bgmSongId = form.music.id
  return body
}

/** A first frame goes only with a clip that has one chosen; otherwise no body. */
export function generateBody(form: VideoForm): GenerateVideoBody | undefined {
  return form.engine === 'WAN' && form.firstFrame.id !== null ? { firstFrameAssetId: form.firstFrame.id } : undefined
}

export interface CreationSteps {
  create(): Promise<{ id: number }>
  generate(id: number): Promise<unknown>
  /** Opens the new work's page in place of the form. */
  open(id: number): void
  /** The form has been left. */
  left(): boolean
}

/**
 * Creates the work and asks for its generation, then opens it. A failed
 * generate is ignored (the page offers to start it); a failed create opens
 * nothing. A form left meanwhile still asks for the generation but opens
 * nothing: the work waits in the list. Answers whether the work was created.
 */
export async function requestCreation(steps: CreationSteps): Promise<boolean> {
  let id: number
  try {
    ;({ id } = await steps.create())
  } catch {
    return false
  }
  try {
    await steps.generate(id)
  } catch {
    // The client has shown its toast; the work exists all the same.
  }
  if (!steps.left()) steps.open(id)
  return true
}
