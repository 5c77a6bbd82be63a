/** Small rules of a book's lesson list, shared by the study and science directories. */
import type { TextbookSection } from '@/api/textbook'

/** A lesson that exists only as page images: "WRITING" with at least one page. */
export function isHandwrittenSection(section: Pick<TextbookSection, 'contentMode' | 'displayPages'> | null | undefined): boolean {
  return !!section && section.contentMode === 'WRITING' && Array.isArray(section.displayPages) && section.displayPages.length > 0
}

/** The chapter number as shown before the title; empty when missing. */
export function chapterNoText(section: Pick<TextbookSection, 'chapterNo'>): string {
  return section.chapterNo == null ? '' : String(section.chapterNo).trim()
}

/**
 * The card's second line: the handwritten line for a handwritten lesson (when
 * the list has one), else the summary, else "暂无内容概述".
 */
export function lessonSummary(section: TextbookSection, handwrittenLine = ''): { text: string; placeholder: boolean } {
  if (handwrittenLine && isHandwrittenSection(section)) return { text: handwrittenLine, placeholder: false }
  const content = typeof section.content === 'string' ? section.content : ''
  return content ? { text: content, placeholder: false } : { text: '暂无内容概述', placeholder: true }
}
