/** Counting a chapter's words: only CJK ideographs (U+4E00–U+9FFF) count. Shared with the demo backend. */
export function cjkCount(text: string): number {
  let n = 0
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0
    if (code >= 0x4e00 && code <= 0x9fff) n += 1
  }
  return n
}
