/*
 * Checks the helpers between stored chat messages and the assistant's chat column, with plain
 * values and no mocks. A stored message becomes an entry whose display is split from its content;
 * answer text is cleaned of invoke blocks or rendered as escaped HTML; and a freshly appended
 * answer gets its id by matching it against a later read. Ratings go into a feedback book at once
 * and are undone if the request fails, so those cases depend on the order of applyRating and
 * undoRating.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/chat'
import {
  applyRating,
  cleanAnswerText,
  DISPLAY_PLACEHOLDER,
  feedbackEntriesOf,
  lastDisplay,
  matchedAnswerId,
  newFeedbackBook,
  normaliseMessage,
  parseDisplayJson,
  renderAnswerHtml,
  thumbDownEntry,
  thumbUpRating,
  toolStatusOf,
  undoRating,
} from './assistantAnswer'
import type { ChatEntry, FeedbackEntry } from './assistantAnswer'

describe('parseDisplayJson', () => {
  // Each field is judged on its own. sectionId must be a positive whole number, with numeric text
  // converted; answer must not be blank but keeps its outer spaces. So { sectionId: 2.5, answer:
  // '答' } loses just the id, and the result is null when neither field survives. The boolean case
  // matters because Number(true) is 1, which would pass as an id.
  it.each<[string, unknown, unknown]>([
    ['a JSON text', '{"sectionId":12,"answer":"看课文"}', { sectionId: 12, answer: '看课文' }],
    ['an object', { sectionId: 12 }, { sectionId: 12 }],
    ['a numeric text id', { sectionId: '12' }, { sectionId: 12 }],
    ['an untrimmed answer', { answer: '  先读 ' }, { answer: '  先读 ' }],
    ['bad JSON', '{"sectionId":12', null],
    ['JSON that is no object', '12', null],
    ['JSON null', 'null', null],
    ['a list', '[{"sectionId":12}]', null],
    ['empty text', '', null],
    ['nothing', undefined, null],
    ['sectionId 0 and a blank answer', { sectionId: 0, answer: '   ' }, null],
    ['sectionId −3', { sectionId: -3 }, null],
    ['sectionId 2.5', '{"sectionId":2.5,"answer":""}', null],
    ['a boolean id', { sectionId: true }, null],
    ['a bad id beside an answer', { sectionId: 2.5, answer: '答' }, { answer: '答' }],
  ])('%s', (_name, value, expected) => {
    // toEqual ignores keys whose value is undefined, so a dropped field may be absent or
    // undefined.
    expect(parseDisplayJson(value)).toEqual(expected)
  })
})

describe('normaliseMessage', () => {
  const assistant = (content: string, displayJson?: ChatMessage['displayJson']): ChatMessage => ({ id: 7, role: 'assistant', content, displayJson })

  // A usable stored display wins, and the message text is not added to it. Otherwise the text
  // becomes the answer, and its 课文 references give a section when they agree on one positive id:
  // #12 twice gives 12, #12 with #15 gives none. Empty text and the placeholder get no display, so
  // normalising an entry's content again does not turn the placeholder into an answer.
  it.each<[string, ChatMessage, ChatEntry]>([
    ['a user message is unchanged', { id: 6, role: 'user', content: '课文 #12 怎么读？' }, { id: 6, role: 'user', content: '课文 #12 怎么读？' }],
    [
      'a stored display naming section 12',
      assistant('长长的回答', '{"sectionId":12}'),
      { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { sectionId: 12 } },
    ],
    [
      '课文 #12 twice gives section 12',
      assistant('先看课文 #12，再读课文#12 的第二段。'),
      { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { sectionId: 12, answer: '先看课文 #12，再读课文#12 的第二段。' } },
    ],
    [
      '课文 #12 and 课文#15 give only the text',
      assistant('比较课文 #12 和课文#15。'),
      { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { answer: '比较课文 #12 和课文#15。' } },
    ],
    ['课文 #0 gives no section', assistant('课文 #0'), { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { answer: '课文 #0' } }],
    [
      'a bad stored display falls back to the text',
      assistant('课文 #3', '{"sectionId":-3}'),
      { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { answer: '课文 #3', sectionId: 3 } },
    ],
    ['an empty answer stays as it is', assistant(''), { id: 7, role: 'assistant', content: '' }],
    ['the placeholder itself stays as it is', assistant(DISPLAY_PLACEHOLDER), { id: 7, role: 'assistant', content: DISPLAY_PLACEHOLDER }],
  ])('%s', (_name, message, entry) => {
    expect(normaliseMessage(message)).toEqual(entry)
  })

  it('finds the display of the last entry that has one', () => {
    // The search has to go back past two user entries and an empty answer, none of which has a
    // display, to reach 课文 #5.
    const entries = [assistant('课文 #5'), { id: 8, role: 'user', content: 'q' }, assistant(''), { id: 9, role: 'user', content: 'r' }].map(normaliseMessage)
    expect(lastDisplay(entries)).toEqual({ answer: '课文 #5', sectionId: 5 })
    expect(lastDisplay([])).toBeNull()
  })
})

describe('cleanAnswerText', () => {
  // Each block ends at its first closing tag; running on to the last one would turn the two-block
  // case into 'ac' and lose the b. A block that is not closed is cut to the end of the text, and
  // trimming follows the removal, since '答案 ' would otherwise keep its space. Line breaks inside
  // the text stay, hence the two in '先\n\n后'.
  it.each([
    ['plain text is trimmed', '  答案\n', '答案'],
    ['a complete block', '先<invoke name="a">{"q":1}</invoke>后', '先后'],
    ['an upper-case block', '先<INVOKE name="a"></Invoke>后', '先后'],
    ['a multi-line block', '先\n<invoke name="a">\n<parameter>x</parameter>\n</invoke>\n后', '先\n\n后'],
    ['two blocks, each to its own first closing tag', 'a<invoke>1</invoke>b<invoke>2</invoke>c', 'abc'],
    ['an unterminated last block', '答案 <invoke name="search">{"q":', '答案'],
    ['only a block', '<invoke name="x"></invoke>', ''],
    ['a word that only starts like the tag stays', '<invoker>x</invoke>', '<invoker>x</invoke>'],
  ])('%s', (_name, text, expected) => {
    expect(cleanAnswerText(text)).toBe(expected)
  })
})

describe('renderAnswerHtml', () => {
  // The & has to be escaped first: done after <, it would turn the new &lt; into &amp;lt;. A typed
  // '&lt;' does become '&amp;lt;', so the reader sees it as written. Code tags and <br> are the
  // renderer's own and must not be escaped in turn. Unlike cleanAnswerText, an invoke block
  // without a closing tag is kept and shown as text.
  it.each([
    ['empty', '', ''],
    ['escaping of & < > in this order', 'a & b <i>x</i> &lt;', 'a &amp; b &lt;i&gt;x&lt;/i&gt; &amp;lt;'],
    ['a picture with a handler is text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['line breaks', '一\n二', '一<br>二'],
    ['inline code', '用 `a<b` 比较', '用 <code>a&lt;b</code> 比较'],
    ['a code block, the shortest pair', '```x```中```y```', '<pre class="code-block">x</pre>中<pre class="code-block">y</pre>'],
    ['a code block across lines', '```\nlet a\n```', '<pre class="code-block"><br>let a<br></pre>'],
    ['a complete block is removed', '先<invoke name="q">\n{"a":1}\n</INVOKE>后', '先后'],
    ['an upper-case block is removed', '<Invoke x></invoke>答', '答'],
    ['an unterminated block shows as text', '答 <invoke name="q">', '答 &lt;invoke name="q"&gt;'],
    ['a lone backtick stays', 'a`b', 'a`b'],
  ])('%s', (_name, text, html) => {
    expect(renderAnswerHtml(text)).toBe(html)
  })

  it('writes no tag of the text, whatever it holds', () => {
    // Puts markup in four places: plain text, inline code, a code block and an unclosed invoke
    // tag. Comparing every tag found in the output as a set shows that just the renderer's own
    // five remain, however often each occurs.
    const html = renderAnswerHtml('<script>x</script>\n`<b>`\n```<a href="javascript:1">```<invoke>')
    const tags = html.match(/<[^>]*>/g) ?? []
    expect(new Set(tags)).toEqual(new Set(['<br>', '<code>', '</code>', '<pre class="code-block">', '</pre>']))
  })
})

describe('toolStatusOf', () => {
  // A summary in the event replaces the stock wording, and an unknown tool gets the general text.
  // 'constructor' is a key that plain objects inherit, so a lookup that accepted inherited keys
  // would find a function instead of falling back. Without a name there is no status.
  it.each([
    [{ name: 'search_textbook_sections', status: 'running' }, { status: 'running', text: '正在检索课文…' }],
    [{ name: 'search_textbook_sections', status: 'done' }, { status: 'done', text: '检索课文完成' }],
    [{ name: 'search_questions', status: 'done', summary: '找到 3 道题' }, { status: 'done', text: '找到 3 道题' }],
    [{ name: 'browse_web', status: 'running' }, { status: 'running', text: '正在查询资料…' }],
    [{ name: 'constructor', status: 'running' }, { status: 'running', text: '正在查询资料…' }],
    [{ status: 'running' }, null],
  ])('%j', (event, status) => {
    expect(toolStatusOf(event)).toEqual(status)
  })
})

describe('matchedAnswerId', () => {
  const appended: ChatEntry = { role: 'assistant', content: DISPLAY_PLACEHOLDER, display: { answer: '新' } }
  // Builds a column with odd ids as user and even ids as assistant, ending in the appended answer,
  // which has no id yet.
  const column = (...ids: number[]): ChatEntry[] => [...ids.map((id) => ({ id, role: id % 2 ? 'user' : 'assistant', content: 'x' })), appended]
  const read = (...rows: Array<[number, string]>): ChatMessage[] => rows.map(([id, role]) => ({ id, role, content: 'x' }))

  // The last assistant message of the read supplies the id, unless the column already holds it.
  // With ids 1 and 2 in the column, a read ending in assistant 2 and user 3 gives null, so the
  // appended answer does not take the id of the older one. Once assistant 4 is stored, the same
  // column gives 4. A column without ids accepts 6.
  it.each<[string, ChatEntry[], ChatMessage[], number | null]>([
    ['the new answer', column(1, 2), read([1, 'user'], [2, 'assistant'], [3, 'user'], [4, 'assistant']), 4],
    ['a read that has not stored it yet gives the older answer: refused', column(1, 2), read([1, 'user'], [2, 'assistant'], [3, 'user']), null],
    ['an id equal to one in the column', column(1, 4), read([3, 'user'], [4, 'assistant']), null],
    ['no assistant message', column(1), read([1, 'user']), null],
    ['an assistant message without an id', column(1), [{ role: 'assistant', content: 'x' } as ChatMessage], null],
    ['the first answer of a chat', [{ role: 'user', content: 'q' }, appended], read([5, 'user'], [6, 'assistant']), 6],
  ])('%s', (_name, entries, messages, id) => {
    expect(matchedAnswerId(entries, appended, messages)).toBe(id)
  })

  it('gives nothing once another entry follows the appended one', () => {
    // Assistant 2 would match this column if the user entry did not come last.
    expect(matchedAnswerId([...column(1), { role: 'user', content: 'next' }], appended, read([2, 'assistant']))).toBeNull()
  })
})

describe('ratings', () => {
  const up: FeedbackEntry = { rating: 1, reason: null, comment: null }
  const down: FeedbackEntry = { rating: -1, reason: 'WRONG', comment: '第二步错了' }

  it('undoes a failed rating back to the old entry, or to none', () => {
    const book = newFeedbackBook(new Map([[5, up]]))
    // The book changes at once, and the returned change is what undoRating needs to put the old
    // entry back. Its boolean tells whether anything was undone.
    const change = applyRating(book, 5, down)
    expect(book.entries.get(5)).toEqual(down)
    expect(undoRating(book, change)).toBe(true)
    expect(book.entries.get(5)).toEqual(up)

    const first = applyRating(book, 6, up)
    expect(undoRating(book, first)).toBe(true)
    // There was no entry for 6 before, so undoing must remove the key rather than leave an empty
    // value behind.
    expect(book.entries.has(6)).toBe(false)
  })

  it('keeps a newer rating when an older request fails afterwards', () => {
    const book = newFeedbackBook()
    const older = applyRating(book, 5, up)
    // Passing null takes the rating away.
    const newer = applyRating(book, 5, null)
    // The return value is the telling check here: the older change replaced nothing, so undoing it
    // would also leave 5 without an entry.
    expect(undoRating(book, older)).toBe(false)
    expect(book.entries.has(5)).toBe(false)
    // The newer one's own failure still puts back what it replaced.
    expect(undoRating(book, newer)).toBe(true)
    expect(book.entries.get(5)).toEqual(up)
  })

  it('counts ratings per answer', () => {
    const book = newFeedbackBook()
    const five = applyRating(book, 5, up)
    // A later change to answer 6 must not make the change to 5 outdated; one counter shared by the
    // whole book would refuse the undo below.
    applyRating(book, 6, down)
    expect(undoRating(book, five)).toBe(true)
    expect(book.entries.get(6)).toEqual(down)
  })

  // Thumb up works as a toggle: pressed on an up rating it gives 0, which withdraws it, while a
  // down rating switches straight to 1.
  it.each([
    [undefined, 1],
    [up, 0],
    [down, 1],
  ])('thumb up on %j gives %i', (current, rating) => {
    expect(thumbUpRating(current)).toBe(rating)
  })

  it('thumb down keeps the reason and the trimmed comment, or none', () => {
    expect(thumbDownEntry('OFF_TOPIC', '  太长 ')).toEqual({ rating: -1, reason: 'OFF_TOPIC', comment: '太长' })
    // A comment of blanks trims to nothing and is stored as null, not as an empty string.
    expect(thumbDownEntry(null, '   ')).toEqual({ rating: -1, reason: null, comment: null })
  })

  // An empty comment becomes null, and an unknown reason is dropped while its rating and comment
  // stay. The row with rating 0 is left out, as it stands for no rating. The result is a list of
  // id and entry pairs, the shape a Map is built from, and null input gives an empty list.
  it('reads stored feedback, leaving out what it cannot show', () => {
    expect(
      feedbackEntriesOf([
        { messageId: 5, rating: -1, reason: 'WRONG', comment: '' },
        { messageId: 6, rating: 1, reason: 'SOMETHING', comment: 'ok' },
        { messageId: 7, rating: 0, reason: null, comment: null },
      ]),
    ).toEqual([
      [5, { rating: -1, reason: 'WRONG', comment: null }],
      [6, { rating: 1, reason: null, comment: 'ok' }],
    ])
    expect(feedbackEntriesOf(null)).toEqual([])
  })
})
