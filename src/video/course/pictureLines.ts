// The painting lessons' markup: the lesson markup plus picture lines. A line
// that is only `![caption](/uploads/paint/gallery/…)` becomes a figure with
// the caption under the picture; any other picture line is ordinary text.
// Everything is escaped before it becomes markup.
import { renderLessonMarkdown } from '@/music/lessonMarkdown'

export const GALLERY_PREFIX = '/uploads/paint/gallery/'

const PICTURE_LINE = /^!\[([^\]]*)\]\(([^)\s]+)\)$/

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;')
}

/** The caption and gallery path of a picture line, or null for any other line. */
export function galleryPicture(line: string): { caption: string; path: string } | null {
  const match = PICTURE_LINE.exec(line.trim())
  if (!match || !match[2].startsWith(GALLERY_PREFIX)) return null
  return { caption: match[1], path: match[2] }
}

function figure(caption: string, path: string): string {
  return (
    `<figure class="lesson-fig"><img src="${escapeAttribute(path)}" alt="${escapeAttribute(caption)}">` +
    `<figcaption>${escapeText(caption)}</figcaption></figure>`
  )
}

/**
 * A figure ends the paragraph and the list, so the lines between figures are
 * rendered as runs of their own by the plain lesson markup.
 */
export function renderLessonWithPictures(text: string | null | undefined): string {
  if (!text) return ''
  let html = ''
  let run: string[] = []
  for (const line of text.split('\n')) {
    const picture = galleryPicture(line)
    if (!picture) {
      run.push(line)
      continue
    }
    html += renderLessonMarkdown(run.join('\n')) + figure(picture.caption, picture.path)
    run = []
  }
  return html + renderLessonMarkdown(run.join('\n'))
}
