/**
 * A storyboard film's scenes, read from the work's `storyboardJson`
 * ({scenes: [{title, caption, narration, imageUrl, audioUrl}, ...]}, in playing
 * order), and the texts the storyboard view puts on its screen.
 */

export interface StoryboardScene {
  /** Shown on the title card when the scene has no picture. */
  title: string
  /** Subtitle over the picture; empty when the scene has none. */
  caption: string
  /** Text under the picture. */
  narration: string
  /** Stored picture; empty when missing. */
  imageUrl: string
  /** Stored narration audio; empty when missing. */
  audioUrl: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The scenes of a storyboard. An empty or unparsable text, or one whose `scenes`
 * is not a list, has none; entries that are not objects are left out, and a
 * field that is not text counts as missing.
 */
export function parseStoryboard(storyboardJson: string | null | undefined): StoryboardScene[] {
  if (typeof storyboardJson !== 'string' || !storyboardJson.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(storyboardJson)
  } catch {
    return []
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.scenes)) return []
  return parsed.scenes.filter(isRecord).map((scene) => ({
    title: text(scene.title),
    caption: text(scene.caption),
    narration: text(scene.narration),
    imageUrl: text(scene.imageUrl),
    audioUrl: text(scene.audioUrl),
  }))
}

/** "第 2 / 4 场" for the second of four scenes (index counted from 0). */
export function sceneTag(index: number, total: number): string {
  return `第 ${index + 1} / ${total} 场`
}

/** The title card of a scene without a picture: its own title, else the film's. */
export function titleCardText(scene: Pick<StoryboardScene, 'title'> | undefined, workTitle: string | null | undefined): string {
  return scene?.title || workTitle || ''
}
