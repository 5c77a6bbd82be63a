/**
 * The course markdown: lesson texts, project texts and the coaches' streamed
 * answers. A pure function from text to an HTML fragment; the only output in
 * the app that may go into `v-html`.
 *
 * Blocks: paragraphs, `#`–`###` headings, `-`/`*` and numbered lists, fenced
 * code. Inline, in this order over the escaped text: term tags `[[slug|label]]`,
 * `code`, **bold**, [links](http…). Every character of the source is escaped
 * before any element is made, so nothing of the text can become a tag or end
 * an attribute.
 *
 * The coach answers are re-rendered on every streamed piece and may hold half
 * a construct (an unclosed link, a long run of stars or brackets), so the
 * inline steps are hand-written scanners whose work is linear in the text;
 * they find exactly the matches a leftmost global search would.
 */

/** "&" first, then "<", ">" and the double quote. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

// ---------------------------------------------------------------- inline

const STAR = 42
const CLOSE_SQUARE = 93
const OPEN_PAREN = 40
const CLOSE_PAREN = 41
const PIPE = 124
const HYPHEN = 45

function isSlugStart(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57)
}

function isSlugChar(code: number): boolean {
  return isSlugStart(code) || code === HYPHEN
}

/** The characters of `\s` in a pattern. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13)
  if (code < 0xa0) return false
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  )
}

/**
 * Index of the first `char` at or after a position, for positions asked in
 * rising order: a found index is reused until the position passes it, so a
 * whole scan costs one pass over the text.
 */
function forwardFinder(text: string, char: string) {
  let cachedFrom = -1
  let cachedAt = -1
  return (from: number): number => {
    if (cachedFrom >= 0 && from >= cachedFrom && (cachedAt < 0 || from <= cachedAt)) return cachedAt
    cachedFrom = from
    cachedAt = text.indexOf(char, from)
    return cachedAt
  }
}

/** `[[slug]]` and `[[slug|label]]` into term chips. */
function termTags(text: string): string {
  let at = text.indexOf('[[')
  if (at < 0) return text
  const nextClose = forwardFinder(text, ']')
  let out = ''
  let copied = 0
  while (at >= 0) {
    let end = -1
    let label = ''
    const slugStart = at + 2
    if (slugStart < text.length && isSlugStart(text.charCodeAt(slugStart))) {
      let slugEnd = slugStart + 1
      while (slugEnd < text.length && isSlugChar(text.charCodeAt(slugEnd))) slugEnd += 1
      const next = text.charCodeAt(slugEnd)
      if (next === PIPE) {
        const close = nextClose(slugEnd + 1)
        if (close > slugEnd + 1 && text.charCodeAt(close + 1) === CLOSE_SQUARE) {
          label = text.slice(slugEnd + 1, close)
          end = close + 2
        }
      } else if (next === CLOSE_SQUARE && text.charCodeAt(slugEnd + 1) === CLOSE_SQUARE) {
        end = slugEnd + 2
      }
      if (end >= 0) {
        const slug = text.slice(slugStart, slugEnd)
        const shown = label.trim() || slug
        out += `${text.slice(copied, at)}<span class="term-tag" data-slug="${slug}">${shown}</span>`
        copied = end
        at = text.indexOf('[[', end)
        continue
      }
    }
    at = text.indexOf('[[', at + 1)
  }
  return out + text.slice(copied)
}

/** A backtick, one or more other characters, a backtick. */
function inlineCode(text: string): string {
  let open = text.indexOf('`')
  if (open < 0) return text
  let out = ''
  let copied = 0
  while (open >= 0) {
    const close = text.indexOf('`', open + 1)
    if (close < 0) break
    if (close === open + 1) {
      // Empty span: the second backtick may open the next one.
      open = close
      continue
    }
    out += `${text.slice(copied, open)}<code>${text.slice(open + 1, close)}</code>`
    copied = close + 1
    open = text.indexOf('`', copied)
  }
  return out + text.slice(copied)
}

/** Two stars, one or more other characters, two stars. */
function bold(text: string): string {
  let at = text.indexOf('**')
  if (at < 0) return text
  const nextStar = forwardFinder(text, '*')
  let out = ''
  let copied = 0
  while (at >= 0) {
    const close = nextStar(at + 2)
    if (close > at + 2 && text.charCodeAt(close + 1) === STAR) {
      out += `${text.slice(copied, at)}<strong>${text.slice(at + 2, close)}</strong>`
      copied = close + 2
      at = text.indexOf('**', copied)
    } else {
      at = text.indexOf('**', at + 1)
    }
  }
  return out + text.slice(copied)
}

/** The whole target is http(s), a colon, two slashes and at least one more character. */
export function isWebTarget(target: string): boolean {
  const lower = target.slice(0, 8).toLowerCase()
  if (lower.startsWith('http://')) return target.length > 7
  if (lower.startsWith('https://')) return target.length > 8
  return false
}

/** `[text](target)`; the target holds no closing parenthesis and no white space. */
function links(text: string): string {
  let at = text.indexOf('[')
  if (at < 0) return text
  const nextClose = forwardFinder(text, ']')
  // First ")" or white space at or after a position; positions come in rising order.
  let stopFrom = -1
  let stopAt = -1
  const targetStop = (from: number): number => {
    if (stopFrom >= 0 && from >= stopFrom && from <= stopAt) return stopAt
    stopFrom = from
    let index = from
    while (index < text.length) {
      const code = text.charCodeAt(index)
      if (code === CLOSE_PAREN || isSpace(code)) break
      index += 1
    }
    stopAt = index
    return stopAt
  }
  let out = ''
  let copied = 0
  while (at >= 0) {
    const close = nextClose(at + 1)
    if (close < 0) break
    if (close > at + 1 && text.charCodeAt(close + 1) === OPEN_PAREN) {
      const targetStart = close + 2
      const stop = targetStop(targetStart)
      if (stop > targetStart && text.charCodeAt(stop) === CLOSE_PAREN) {
        const target = text.slice(targetStart, stop)
        const href = isWebTarget(target) ? target : '#'
        out += `${text.slice(copied, at)}<a href="${href}" target="_blank" rel="noopener noreferrer">${text.slice(at + 1, close)}</a>`
        copied = stop + 1
        at = text.indexOf('[', copied)
        continue
      }
    }
    at = text.indexOf('[', at + 1)
  }
  return out + text.slice(copied)
}

/** The inline rendering of one paragraph, heading or list item. */
export function renderInline(text: string): string {
  return links(bold(inlineCode(termTags(escapeHtml(text)))))
}

// ---------------------------------------------------------------- blocks

const FENCE = /^```(\w*)$/
const HEADING = /^(#{1,3})\s+/
const BULLET = /^[-*]\s+/
const NUMBERED = /^\d+[.)]\s+/

interface OpenList {
  ordered: boolean
  items: string[]
}

interface OpenCode {
  lang: string
  lines: string[]
}

function codeBlock(code: OpenCode): string {
  const escaped = escapeHtml(code.lines.join('\n'))
  return `<pre data-lang="${escapeHtml(code.lang)}"><button class="copy-btn" data-code="${escaped}">复制</button><code>${escaped}</code></pre>`
}

function listBlock(list: OpenList): string {
  const tag = list.ordered ? 'ol' : 'ul'
  return `<${tag}>${list.items.map((item) => `<li>${renderInline(item)}</li>`).join('')}</${tag}>`
}

export function renderMarkdown(text?: string | null): string {
  if (text === undefined || text === null) return ''
  const source = String(text)
  if (source === '') return ''
  const lines = source.replace(/\r\n?/g, '\n').split('\n')
  const blocks: string[] = []
  let paragraph: string[] = []
  let list: OpenList | null = null
  let code: OpenCode | null = null

  const emitParagraph = () => {
    if (paragraph.length > 0) blocks.push(`<p>${renderInline(paragraph.join(' '))}</p>`)
    paragraph = []
  }
  const emitList = () => {
    if (list) blocks.push(listBlock(list))
    list = null
  }
  const flush = () => {
    emitParagraph()
    emitList()
  }
  const addItem = (ordered: boolean, item: string) => {
    emitParagraph()
    if (!list || list.ordered !== ordered) {
      emitList()
      list = { ordered, items: [] }
    }
    list.items.push(item)
  }

  for (const line of lines) {
    const s = line.trimEnd()
    if (code) {
      if (FENCE.test(s)) {
        blocks.push(codeBlock(code))
        code = null
      } else {
        code.lines.push(line)
      }
      continue
    }
    const fence = FENCE.exec(s)
    if (fence) {
      flush()
      code = { lang: fence[1] ?? '', lines: [] }
      continue
    }
    if (s.trim() === '') {
      flush()
      continue
    }
    const heading = HEADING.exec(s)
    if (heading) {
      flush()
      const level = heading[1]?.length ?? 1
      blocks.push(`<h${level}>${renderInline(s.slice(heading[0].length))}</h${level}>`)
      continue
    }
    const bullet = BULLET.exec(s)
    if (bullet) {
      addItem(false, s.slice(bullet[0].length))
      continue
    }
    const numbered = NUMBERED.exec(s)
    if (numbered) {
      addItem(true, s.slice(numbered[0].length))
      continue
    }
    emitList()
    paragraph.push(s.trim())
  }
  if (code) blocks.push(codeBlock(code))
  flush()
  return blocks.join('\n')
}
