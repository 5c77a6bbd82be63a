/*
 * Pins the exact HTML that `renderMarkdown` gives for block forms, inline forms, hostile markup
 * and very long malformed text. The tables pair a source with its expected string, built by three
 * small helpers that repeat the renderer's element templates. Two cases parse the result into a
 * DOM element instead, because only there does it show what a browser makes of the escaped text. A
 * change to an attribute or its order in the renderer has to be made in the helpers too.
 */
import { describe, expect, it } from 'vitest'
import { renderMarkdown } from './markdown'

/**
 * Arguments go in as they are, so a caller passes them already escaped: `&amp;` for an ampersand
 * in a query, `&quot;` for a quote.
 */
const A = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`
const TAG = (slug: string, shown: string) => `<span class="term-tag" data-slug="${slug}">${shown}</span>`
/**
 * The same escaped string stands in the attribute and in the body, as the renderer escapes the
 * code once and uses it twice.
 */
const PRE = (lang: string, code: string) =>
  `<pre data-lang="${lang}"><button class="copy-btn" data-code="${code}">复制</button><code>${code}</code></pre>`

describe('renderMarkdown blocks', () => {
  // Blocks are joined by one newline, hence the `\n` between expected elements. Lines are matched
  // with their leading blanks still on, so an indented `#` or `-` falls through to a paragraph,
  // which trims them. A list goes on while its kind stays the same: `3.` and `7)` share one `ol`,
  // while a bullet after a number opens a new list. Inside a fence the untrimmed line is kept, so
  // `  x = 1  ` comes back whole.
  it.each<[string, string | null | undefined, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['blank lines only', '\n  \n\t\n', ''],
    ['two lines form one paragraph', '第一行\n  第二行  ', '<p>第一行 第二行</p>'],
    ['CR LF and lone CR are line ends', 'a\r\nb\rc\r\n\r\nd', '<p>a b c</p>\n<p>d</p>'],
    ['headings of three levels', '# 一\n## 二\n### 三', '<h1>一</h1>\n<h2>二</h2>\n<h3>三</h3>'],
    ['four number signs are text', '#### 四', '<p>#### 四</p>'],
    ['number sign glued to a word is text', '#标题', '<p>#标题</p>'],
    ['indented heading is text', '  # 缩进', '<p># 缩进</p>'],
    ['indented dash keeps its dash', '  - 项', '<p>- 项</p>'],
    ['line starting in bold is a paragraph', '**粗** 开头', '<p><strong>粗</strong> 开头</p>'],
    ['dash, number, star give three lists', '- a\n1. b\n* c', '<ul><li>a</li></ul>\n<ol><li>b</li></ol>\n<ul><li>c</li></ul>'],
    ['numbers with dot or parenthesis, source numbers dropped', '3. x\n7) y', '<ol><li>x</li><li>y</li></ol>'],
    ['blank line splits a list', '- a\n\n- b', '<ul><li>a</li></ul>\n<ul><li>b</li></ul>'],
    ['text under an item ends the list', '- a\n文字\n接着', '<ul><li>a</li></ul>\n<p>文字 接着</p>'],
    ['an item after a paragraph emits it first', '段落\n- a', '<p>段落</p>\n<ul><li>a</li></ul>'],
    ['fenced code keeps indentation and trailing blanks', '```py\n  x = 1  \n**no**\n```', PRE('py', '  x = 1  \n**no**')],
    ['closing fence word is ignored', '```\na\n```js\nafter', `${PRE('', 'a')}\n<p>after</p>`],
    ['unclosed fence takes the rest', '前\n```ts\nlet a\n\n# not heading', `<p>前</p>\n${PRE('ts', 'let a\n\n# not heading')}`],
    ['empty fenced block', '```\n```', PRE('', '')],
    ['fence with a non-word character is text', '```c++', '<p>```c++</p>'],
    ['markup in code is escaped once', '```html\n<b>&amp;</b> "q"\n```', PRE('html', '&lt;b&gt;&amp;amp;&lt;/b&gt; &quot;q&quot;')],
  ])('%s', (_name, source, html) => {
    expect(renderMarkdown(source)).toBe(html)
  })
})

describe('renderMarkdown inline', () => {
  // The expected strings depend on the order of the steps: escape, term tags, code, bold, links.
  // Bold runs after code, so stars between backticks still become `strong`. Matches are leftmost:
  // in `***a**` the pair at index 0 is followed by a star, so the scan moves to index 1 and leaves
  // one star as text. A link target ends at the first `)`, so `javascript:alert(1)` is cut after
  // the 1, gets `#`, and its second parenthesis stays as text.
  it.each<[string, string, string]>([
    ['escaping of all four characters', 'a & <b> "c"', 'a &amp; &lt;b&gt; &quot;c&quot;'],
    ['script stays text', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['term tag with label', '[[prompt| 提示词 ]]', TAG('prompt', '提示词')],
    ['term tag without label', '[[few-shot]]', TAG('few-shot', 'few-shot')],
    ['term tag with blank label shows the slug', '[[token|  ]]', TAG('token', 'token')],
    ['capital in a slug stays text', '[[Prompt]]', '[[Prompt]]'],
    ['underscore in a slug stays text', '[[a_b]]', '[[a_b]]'],
    ['empty slug stays text', '[[]]', '[[]]'],
    ['slug starting with a hyphen stays text', '[[-a]]', '[[-a]]'],
    ['bold label inside a term tag', '[[llm|**大**模型]]', TAG('llm', '<strong>大</strong>模型')],
    ['inline code', '用 `npm i` 装', '用 <code>npm i</code> 装'],
    ['empty backticks then code', '``a`', '`<code>a</code>'],
    ['bold inside code is still made', '`**x**`', '<code><strong>x</strong></code>'],
    ['bold', '**重点**和**另一个**', '<strong>重点</strong>和<strong>另一个</strong>'],
    ['three stars', '***a**', '*<strong>a</strong>'],
    ['http link', '[文档](https://example.com/a)', A('https://example.com/a', '文档')],
    ['scheme in any letter case', '[x](HTTP://E.com)', A('HTTP://E.com', 'x')],
    ['ampersand in a query', '[q](http://e.com/?a=1&b=2)', A('http://e.com/?a=1&amp;b=2', 'q')],
    ['relative target gives #', '[本地](/dev/lesson/1)', A('#', '本地')],
    ['javascript target gives #', '[x](javascript:alert(1))', `${A('#', 'x')})`],
    ['scheme without host gives #', '[x](http://)', A('#', 'x')],
    ['parenthesis ends the target', '[x](https://e.com/a_(b))', `${A('https://e.com/a_(b', 'x')})`],
    ['white space in the target is no link', '[x](http://a b)', '[x](http://a b)'],
    ['empty link text is no link', '[](http://a)', '[](http://a)'],
    ['bracket before a link joins its text', '[a[b](http://x)', A('http://x', 'a[b')],
    ['quote cannot end the href', '[x](http://e.com/"onclick=alert(1))', A('http://e.com/&quot;onclick=alert(1', 'x') + ')'],
    ['tag markup in link text is escaped', '[<img src=x>](http://a)', A('http://a', '&lt;img src=x&gt;')],
  ])('%s', (_name, source, inner) => {
    // Each source is a single line that matches no block form, so it ends up in one paragraph.
    expect(renderMarkdown(source)).toBe(`<p>${inner}</p>`)
  })

  it('renders inline forms in headings and list items', () => {
    expect(renderMarkdown('## **粗** `c`\n- [[rag]] 和 [链](http://a)')).toBe(
      `<h2><strong>粗</strong> <code>c</code></h2>\n<ul><li>${TAG('rag', 'rag')} 和 ${A('http://a', '链')}</li></ul>`,
    )
  })
})

describe('renderMarkdown in the page', () => {
  it('gives back the raw code through data-code and shows it as text', () => {
    // Holds quotes, `&&`, an entity written as text, indentation and a final newline, each of
    // which a wrong or double escape or a trim would change.
    const raw = '<div class="x">a && b</div>\n  if (a < b) { s = "&lt;" }\n'
    const host = document.createElement('div')
    // The newline added before the closing fence ends the empty last line of `raw`, so joining the
    // lines gives back its own final newline.
    host.innerHTML = renderMarkdown(`\`\`\`html\n${raw}\n\`\`\``)
    const button = host.querySelector('pre > button.copy-btn')
    expect(button?.getAttribute('data-code')).toBe(raw)
    expect(host.querySelector('pre > code')?.textContent).toBe(raw)
    expect(host.querySelector('div.x')).toBeNull()
  })

  it('lets no element or attribute through from the text', () => {
    const host = document.createElement('div')
    host.innerHTML = renderMarkdown('<img src=x onerror=alert(1)> [a](http://e.com/"><b>x</b>) **<i>y</i>**')
    // Bold text becomes `strong`, so a `b` found here could only have come from the source.
    expect(host.querySelectorAll('img, b, i, script')).toHaveLength(0)
    const link = host.querySelector('a')
    // The parser decodes the entities, so the quote and the tags are back as plain characters
    // inside the attribute value.
    expect(link?.getAttribute('href')).toBe('http://e.com/"><b>x</b>')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })
})

describe('renderMarkdown on malformed input', () => {
  // Long runs that start a construct over and over without finishing it. Rescanning to the end
  // from each start would make the work grow with the square of the length; the finders remember
  // the last hit or miss instead. The checks look at the output alone and measure no time.
  it.each<[string, string, (html: string) => void]>([
    ['brackets', '[[a|'.repeat(40000) + '['.repeat(40000), (html) => expect(html).not.toContain('<span')],
    ['open links', '[x]('.repeat(40000), (html) => expect(html).not.toContain('<a ')],
    ['stars', '*'.repeat(100000) + 'a', (html) => expect(html).toBe(`<p>${'*'.repeat(100000)}a</p>`)],
    ['backticks', '`'.repeat(100000), (html) => expect(html).not.toContain('<code>')],
    ['white space inside lines', `a${' '.repeat(100000)}b`, (html) => expect(html).toBe(`<p>a${' '.repeat(100000)}b</p>`)],
    ['digits without a dot', '1'.repeat(100000), (html) => expect(html.startsWith('<p>1')).toBe(true)],
  ])('%s render correctly', (_name, source, check) => {
    check(renderMarkdown(source))
  })

  it('finishes a long unclosed streamed answer with a closed link at its end', () => {
    // Each `[a]( ` fails at once, since the space right after the parenthesis leaves an empty
    // target. The scan still has to reach the last link and match it.
    const source = `${'[a]( '.repeat(30000)}[end](https://e.com)`
    const html = renderMarkdown(source)
    expect(html.endsWith(`${A('https://e.com', 'end')}</p>`)).toBe(true)
  })
})
