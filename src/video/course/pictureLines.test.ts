/*
 * Compares the rendered HTML of painting lessons with exact strings. The rows cover plain markup,
 * lines that become figures, figures placed between paragraphs and lists, and near misses that
 * must stay text. The last row checks escaping, which differs between attributes and visible text.
 */
import { describe, expect, it } from 'vitest'
import { renderLessonWithPictures } from './pictureLines'

/**
 * Builds the expected figure from values that are already escaped. `caption` is separate from
 * `alt` because a double quote becomes `&quot;` in the attribute but stays a plain quote in the
 * caption; without quotes one value serves both.
 */
const fig = (src: string, alt: string, caption = alt) =>
  `<figure class="lesson-fig"><img src="${src}" alt="${alt}"><figcaption>${caption}</figcaption></figure>`

describe('renderLessonWithPictures', () => {
  // A line is trimmed before matching, so indentation and a trailing CR do no harm, while other
  // text on the line prevents a figure. The path must start with the gallery prefix, so a full
  // address containing that prefix later on remains text.
  it.each<[string, string | null | undefined, string]>([
    ['absent text', undefined, ''],
    ['plain markup as the lesson markup renders it', '## 色彩\n- **红**\n蓝', '<h3>色彩</h3><ul><li><strong>红</strong></li></ul><p>蓝</p>'],
    ['a gallery line becomes a figure', '![向日葵](/uploads/paint/gallery/sun.png)', fig('/uploads/paint/gallery/sun.png', '向日葵')],
    ['an indented gallery line with CR', '  ![星空](/uploads/paint/gallery/a.png)  \r\n', fig('/uploads/paint/gallery/a.png', '星空')],
    ['an empty caption', '![](/uploads/paint/gallery/a.png)', fig('/uploads/paint/gallery/a.png', '')],
    ['it ends the paragraph and the list', '甲\n乙\n![图](/uploads/paint/gallery/a.png)\n丙\n- 一\n![图](/uploads/paint/gallery/b.png)\n- 二',
      `<p>甲 乙</p>${fig('/uploads/paint/gallery/a.png', '图')}<p>丙</p><ul><li>一</li></ul>${fig('/uploads/paint/gallery/b.png', '图')}<ul><li>二</li></ul>`],
    ['a path outside the gallery stays text', '![猫](/uploads/im/cat.png)', '<p>![猫](/uploads/im/cat.png)</p>'],
    ['an address elsewhere stays text', '![猫](https://x.test/uploads/paint/gallery/a.png)', '<p>![猫](https://x.test/uploads/paint/gallery/a.png)</p>'],
    ['text before it on the line stays text', '看 ![猫](/uploads/paint/gallery/a.png)', '<p>看 ![猫](/uploads/paint/gallery/a.png)</p>'],
    ['text after it stays text', '![猫](/uploads/paint/gallery/a.png) 好看', '<p>![猫](/uploads/paint/gallery/a.png) 好看</p>'],
    ['whitespace in the path stays text', '![猫](/uploads/paint/gallery/a b.png)', '<p>![猫](/uploads/paint/gallery/a b.png)</p>'],
    ['a heading marker before it: a heading of text', '## ![猫](/uploads/paint/gallery/a.png)', '<h3>![猫](/uploads/paint/gallery/a.png)</h3>'],
    ['quotes and "<" escaped in caption and path', '![<b>"名画"&](/uploads/paint/gallery/"x<y>.png)',
      fig('/uploads/paint/gallery/&quot;x&lt;y&gt;.png', '&lt;b&gt;&quot;名画&quot;&amp;', '&lt;b&gt;"名画"&amp;')],
  ])('%s', (_name, text, html) => {
    // `toBe` compares the whole string, so a change in attribute order or spacing in the figure
    // fails here too.
    expect(renderLessonWithPictures(text)).toBe(html)
  })
})
