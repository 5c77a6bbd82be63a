/**
 * Labels shared by the film and painting screens: engine, generation state
 * (with the badge style it takes) and painting kind.
 */

export type StatusTone = 'waiting' | 'progress' | 'ready' | 'failed'

const STATUS: Record<number, { label: string; tone: StatusTone }> = {
  0: { label: '待生成', tone: 'waiting' },
  1: { label: '生成中', tone: 'progress' },
  2: { label: '就绪', tone: 'ready' },
  3: { label: '失败', tone: 'failed' },
}

/** "待生成", "生成中", "就绪", "失败"; anything else "未知". */
export function genStatusLabel(status: unknown): string {
  return typeof status === 'number' && STATUS[status] ? STATUS[status].label : '未知'
}

/** The badge style of a state; an unlisted value looks like waiting. */
export function genStatusTone(status: unknown): StatusTone {
  return typeof status === 'number' && STATUS[status] ? STATUS[status].tone : 'waiting'
}

/** A generated clip is "WAN"; every other engine plays as a storyboard film. */
export function isClipEngine(engine: unknown): boolean {
  return engine === 'WAN'
}

export function engineLabel(engine: unknown): string {
  return isClipEngine(engine) ? 'AI 真视频' : '分镜合成'
}

/** Paintings: "AI" is an AI painting; anything else was drawn by hand. */
export function isAiPainting(kind: unknown): boolean {
  return kind === 'AI'
}

export function paintKindLabel(kind: unknown): string {
  return isAiPainting(kind) ? 'AI 绘画' : '手绘'
}

/** The first 10 characters of a server date-time ("2026-12-30"); "" without one. */
export function dateOf(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(0, 10) : ''
}
