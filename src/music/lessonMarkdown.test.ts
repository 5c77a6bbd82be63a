/*
 * Compares the complete HTML string for each input, so a stray tag or a lost space fails as surely
 * as wrong text. The rows walk through the block boundaries, the bold runs and the escaping.
 */
import { describe, expect, it } from 'vitest'
import { renderLessonMarkdown } from './lessonMarkdown'

describe('renderLessonMarkdown', () => {
  // The order of escaping matters in the ampersand row: a typed "&amp;" becomes "&amp;amp;" and so
  // still reads as typed. Were "<" replaced before "&", its "&lt;" would be escaped a second time
  // into "&amp;lt;".
  it.each<[string, string | null | undefined, string]>([
    ['absent text', undefined, ''],
    ['empty text', '', ''],
    ['lines joined into one paragraph, CR dropped', 'do re\r\nmi', '<p>do re mi</p>'],
    ['one or three number signs stay paragraph text', '# 一\n### 三', '<p># 一 ### 三</p>'],
    ['an indented "## " line is a heading', '  ## 音阶  ', '<h3>音阶</h3>'],
    ['an asterisk item is paragraph text', '* 不是列表', '<p>* 不是列表</p>'],
    ['a blank line between dash items gives two lists', '- a\n\n- b', '<ul><li>a</li></ul><ul><li>b</li></ul>'],
    ['a heading between dash items closes the list', '- a\n## h\n- b', '<ul><li>a</li></ul><h3>h</h3><ul><li>b</li></ul>'],
    ['a paragraph line closes the list; a dash ends the paragraph', '- a\ntext\n- b', '<ul><li>a</li></ul><p>text</p><ul><li>b</li></ul>'],
    ['two bold runs on one line stay apart', '**C** 和 **G**', '<p><strong>C</strong> 和 <strong>G</strong></p>'],
    ['bold in headings and items', '## **标题**\n- **粗**体', '<h3><strong>标题</strong></h3><ul><li><strong>粗</strong>体</li></ul>'],
    ['an empty pair of asterisks is not bold', '****', '<p>****</p>'],
    ['markup is escaped, ampersand first, quotes kept', '<b onclick="x">&amp;</b>', '<p>&lt;b onclick="x"&gt;&amp;amp;&lt;/b&gt;</p>'],
    ['escaped inside bold and items', '- **<i>**', '<ul><li><strong>&lt;i&gt;</strong></li></ul>'],
  ])('%s', (_name, text, html) => {
    expect(renderLessonMarkdown(text)).toBe(html)
  })
})
