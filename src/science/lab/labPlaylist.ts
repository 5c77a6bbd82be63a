/**
 * The narration order of a lab storyboard: which read-aloud segments each scene
 * speaks. A scene starts at the first segment whose text is its narration
 * (white space squeezed), else at its own index within the segment list, and
 * runs up to the next scene's start, so an extra segment after a scene is
 * spoken with it. Every scene has at least one entry, even without segments.
 */

export interface LabPlaylistEntry {
  /** Index into the segment list. */
  segIdx: number
  /** Index of the scene that speaks it. */
  sceneIdx: number
  /** The scene's first entry: where a play of the scene starts and its effects land. */
  first: boolean
}

/** Every run of white space one blank, the ends trimmed. */
export function squeeze(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : ''
}

export function labPlaylist(
  scenes: ReadonlyArray<{ narration?: unknown } | null | undefined>,
  segments: ReadonlyArray<{ segText?: unknown } | null | undefined>,
): LabPlaylistEntry[] {
  const count = segments.length
  const texts = segments.map((segment) => squeeze(segment?.segText))
  const starts = scenes.map((scene, i) => {
    const narration = squeeze(scene?.narration)
    const found = narration ? texts.indexOf(narration) : -1
    return found >= 0 ? found : Math.max(0, Math.min(i, count - 1))
  })
  const entries: LabPlaylistEntry[] = []
  starts.forEach((start, i) => {
    const end = i < starts.length - 1 ? Math.max(starts[i + 1], start + 1) : count
    const last = Math.max(end, start + 1)
    for (let segIdx = start; segIdx < last; segIdx += 1) {
      entries.push({ segIdx, sceneIdx: i, first: segIdx === start })
    }
  })
  return entries
}

/** The index of a scene's first entry (every scene has one). */
export function firstEntryOf(playlist: readonly LabPlaylistEntry[], sceneIdx: number): number {
  return playlist.findIndex((entry) => entry.sceneIdx === sceneIdx && entry.first)
}
