/**
 * Pictures of the question bank, drawn as SVG when the demo starts: stem
 * pictures (a clock, a bar chart, a ruler …), the dot-counting pictures of the
 * hundred-question paper, and the handwritten pages of the handwritten
 * questions (stem, answer and analysis on squared paper).
 */

export const stemPicture = (questionId: number) => `/uploads/exam/q${questionId}.svg`
export const dotPicture = (n: number) => `/uploads/exam/dots-${n}.svg`
export const writingPage = (questionId: number, part: 'stem' | 'answer' | 'analysis') => `/uploads/exam/w${questionId}-${part}.svg`

const W = 480
const H = 300
const FONT = 'font-family="Noto Sans CJK SC, PingFang SC, sans-serif"'

/**
 * Wraps a drawing in the 480 by 300 canvas. The background comes first because SVG paints in
 * document order; `body` goes in as it is, so it has to be valid markup.
 */
const frame = (body: string, background = '#fffdf8') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" rx="16" fill="${background}"/>${body}</svg>`

/**
 * `x` is the middle of the text but `y` is its baseline, which is why callers add 6 or 8 to centre
 * a number on its tick vertically.
 */
const label = (x: number, y: number, text: string, size = 20, fill = '#3d352b') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT}>${text}</text>`

function autumnTree(): string {
  const leaves = [
    [200, 90, 46, '#d9572b'], [260, 80, 50, '#e8892f'], [230, 130, 52, '#c8421f'], [170, 135, 38, '#f0a73a'], [295, 130, 40, '#d9572b'],
  ]
  const falling = [[120, 220], [340, 200], [380, 250], [90, 260], [300, 262]]
  // The crown is painted after the trunk and hides its top. Each fallen leaf turns about its own
  // centre; a bare rotate(30) would swing it round the canvas corner.
  return frame(
    `<rect y="230" width="${W}" height="70" fill="#e9c77b"/><rect x="222" y="150" width="22" height="90" fill="#7a4a2a"/>` +
      leaves.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`).join('') +
      falling.map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="10" ry="6" fill="#e8892f" transform="rotate(30 ${x} ${y})"/>`).join(''),
    '#dcecf7',
  )
}

/**
 * Angles run clockwise from twelve o'clock, so x uses the sine and y subtracts the cosine, as y
 * grows downwards. At 3:00 the hour hand ends at (295, 150) and the minute hand at (240, 65).
 */
function clock(hour: number, minute: number): string {
  const cx = 240
  const cy = 150
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6
    const n = i === 0 ? 12 : i
    return label(cx + 92 * Math.sin(a), cy - 92 * Math.cos(a) + 8, String(n), 22)
  }).join('')
  const hand = (angle: number, length: number, width: number) =>
    `<line x1="${cx}" y1="${cy}" x2="${cx + length * Math.sin(angle)}" y2="${cy - length * Math.cos(angle)}" stroke="#3d352b" stroke-width="${width}" stroke-linecap="round"/>`
  // `hour % 12` turns 12 into 0, and the minutes move the hour hand on between numerals: 3:30
  // gives 3.5 × 30° = 105°.
  const hourAngle = ((hour % 12) + minute / 60) * (Math.PI / 6)
  const minuteAngle = minute * (Math.PI / 30)
  return frame(
    `<circle cx="${cx}" cy="${cy}" r="120" fill="#fff" stroke="#3d352b" stroke-width="6"/>${ticks}${hand(hourAngle, 55, 8)}${hand(minuteAngle, 85, 5)}<circle cx="${cx}" cy="${cy}" r="7" fill="#c8421f"/>`,
  )
}

/**
 * Draws the first `count` spots, so at most seven. `colors` is read with the same index and needs
 * an entry for each spot.
 */
function triangles(count: number): string {
  const spots = [[70, 90], [180, 70], [300, 100], [410, 80], [120, 210], [250, 220], [380, 210]]
  const colors = ['#4f8ac9', '#e8892f', '#5aa469', '#c8421f', '#8a63b8', '#d4a017', '#3aa0a0']
  return frame(
    spots
      .slice(0, count)
      .map(([x, y], i) => `<polygon points="${x},${y - 45} ${x - 45},${y + 35} ${x + 45},${y + 35}" fill="${colors[i]}" opacity="0.85"/>`)
      .join(''),
  )
}

function fruitChart(): string {
  const bars: Array<[string, number, string]> = [['苹果', 8, '#c8421f'], ['香蕉', 5, '#d4a017'], ['橘子', 12, '#e8892f'], ['葡萄', 6, '#8a63b8']]
  // Grid lines stand 32 px apart for every 2 people, so one person is 16 px, the factor the bars
  // use. The scale ends at 12: 250 - 6 × 32 = 58, which is also the top of the tallest bar.
  const grid = Array.from({ length: 7 }, (_, i) => `<line x1="60" x2="450" y1="${250 - i * 32}" y2="${250 - i * 32}" stroke="#e4dccd"/>${label(44, 256 - i * 32, String(i * 2), 14)}`).join('')
  const columns = bars
    .map(([name, n, c], i) => `<rect x="${90 + i * 92}" y="${250 - n * 16}" width="52" height="${n * 16}" fill="${c}"/>${label(116 + i * 92, 280, name, 18)}`)
    .join('')
  return frame(`${grid}${columns}<line x1="60" x2="60" y1="40" y2="250" stroke="#3d352b" stroke-width="2"/>${label(240, 30, '最喜欢的水果（人）', 18)}`)
}

/**
 * The pencil starts at the 0 mark and its tip ends at `length`: for 7 that is x = 50 + 7 × 38 =
 * 316. The tip takes the last 30 px, so keep the length at 1 or more, and at most 10 to stay on
 * the scale.
 */
function rulerAndPencil(length: number): string {
  const cm = 38
  const x0 = 50
  const ticks = Array.from({ length: 11 }, (_, i) => `<line x1="${x0 + i * cm}" x2="${x0 + i * cm}" y1="170" y2="200" stroke="#3d352b" stroke-width="2"/>${label(x0 + i * cm, 228, String(i), 16)}`).join('')
  const halves = Array.from({ length: 10 }, (_, i) => `<line x1="${x0 + i * cm + cm / 2}" x2="${x0 + i * cm + cm / 2}" y1="170" y2="186" stroke="#3d352b"/>`).join('')
  const end = x0 + length * cm
  return frame(
    `<rect x="30" y="165" width="420" height="75" fill="#f5e6b8" stroke="#b89a4a"/>${ticks}${halves}` +
      `<rect x="${x0}" y="110" width="${end - x0 - 30}" height="34" fill="#e8b431"/><polygon points="${end - 30},110 ${end},127 ${end - 30},144" fill="#f2d8a7"/><polygon points="${end - 9},122 ${end},127 ${end - 9},132" fill="#3d352b"/><rect x="${x0}" y="110" width="16" height="34" fill="#e48aa0"/>` +
      label(240, 270, '单位：厘米', 16),
  )
}

/**
 * Only B has a line of symmetry. A has a base of 90 and slanted sides of about 98.5; equal sides
 * would make it a rhombus, which is symmetrical. C keeps its left side upright while the right one
 * slants.
 */
function fourShapes(): string {
  return frame(
    `<polygon points="40,200 80,110 170,110 130,200" fill="#4f8ac9"/>${label(105, 240, 'A')}` +
      `<rect x="200" y="110" width="90" height="90" fill="#5aa469"/>${label(245, 240, 'B')}` +
      `<polygon points="320,200 320,110 380,110 440,200" fill="#e8892f"/>${label(380, 240, 'C')}` +
      label(240, 60, '下面哪个是轴对称图形？', 18),
  )
}

function apple(): string {
  return frame(
    `<circle cx="215" cy="165" r="70" fill="#d33a2c"/><circle cx="265" cy="165" r="70" fill="#d33a2c"/><rect x="236" y="70" width="8" height="40" rx="3" fill="#6b4226"/><ellipse cx="270" cy="85" rx="28" ry="12" fill="#5aa469" transform="rotate(-25 270 85)"/>`,
  )
}

function balloon(): string {
  return frame(
    `<ellipse cx="240" cy="120" rx="70" ry="88" fill="#d33a2c"/><polygon points="232,205 248,205 240,215" fill="#b02a1e"/><path d="M240 215 C 220 240, 260 255, 238 290" stroke="#3d352b" stroke-width="2" fill="none"/><ellipse cx="215" cy="90" rx="14" ry="24" fill="#fff" opacity="0.4"/>`,
    '#e6f2fb',
  )
}

/**
 * One path goes round the whole horseshoe: the inner arc of radius 40 and the outer arc of radius
 * 90 both bend below the arms. The grey caps overlap the arm ends by 10 px.
 */
function magnetAndNail(): string {
  return frame(
    `<path d="M120 80 h50 v90 a40 40 0 0 0 80 0 v-90 h50 v90 a90 90 0 0 1 -180 0 z" fill="#c8421f"/><rect x="120" y="60" width="50" height="30" fill="#c9ccd1"/><rect x="250" y="60" width="50" height="30" fill="#c9ccd1"/>` +
      label(145, 52, 'N', 18) + label(275, 52, 'S', 18) +
      `<rect x="340" y="230" width="110" height="10" fill="#7d8590"/><rect x="440" y="224" width="10" height="22" fill="#7d8590"/>`,
  )
}

function thermometer(degrees: number): string {
  const top = 40
  const bottom = 240
  // 5 px for each degree, counted upwards from the bottom: 0 gives 240, 25 gives 115 and 40 gives
  // 40. `degrees` has to lie between 0 and 40 to match the tick marks.
  const scale = (t: number) => bottom - (t / 40) * (bottom - top)
  const ticks = Array.from({ length: 9 }, (_, i) => `<line x1="250" x2="${i % 2 ? 262 : 272}" y1="${scale(i * 5)}" y2="${scale(i * 5)}" stroke="#3d352b" stroke-width="2"/>${i % 2 ? '' : label(300, scale(i * 5) + 6, String(i * 5), 16)}`).join('')
  return frame(
    `<rect x="220" y="${top - 10}" width="30" height="${bottom - top + 20}" rx="15" fill="#fff" stroke="#3d352b" stroke-width="3"/><rect x="229" y="${scale(degrees)}" width="12" height="${bottom - scale(degrees) + 10}" fill="#d33a2c"/><circle cx="235" cy="${bottom + 25}" r="22" fill="#d33a2c" stroke="#3d352b" stroke-width="3"/>${ticks}${label(340, 40, '℃', 18)}`,
  )
}

/**
 * Fills rows of eight. A fifth row would have its centre at y = 284 and cross the lower edge, so
 * 32 dots are the most that fit.
 */
function dots(n: number): string {
  const colors = ['#4f8ac9', '#e8892f', '#5aa469', '#c8421f', '#8a63b8']
  const cells = Array.from({ length: n }, (_, i) => {
    const col = i % 8
    const row = Math.floor(i / 8)
    return `<circle cx="${60 + col * 52}" cy="${60 + row * 56}" r="18" fill="${colors[(n + row) % colors.length]}"/>`
  }).join('')
  return frame(`${cells}${label(440, 285, `图 ${n}`, 14, '#6b6155')}`)
}

/** A page of squared paper with handwritten-looking lines (blanks kept, for written sums). */
function handwrittenPage(lines: string[], note: string): string {
  // SVG collapses runs of plain spaces and drops leading ones; as no-break spaces they stay, which
  // keeps the indent of the written sum in question 36. Baselines are 62 px apart from 96 on, so
  // four lines fit, the fourth at 282.
  const text = lines.map((line, i) => `<text x="36" y="${96 + i * 62}" font-size="30" fill="#2b2620" font-family="serif">${line.replace(/ /g, '\u00a0')}</text>`).join('')
  const rules = Array.from({ length: 5 }, (_, i) => `<line x1="20" x2="${W - 20}" y1="${108 + i * 62}" y2="${108 + i * 62}" stroke="#e4dccd"/>`).join('')
  return frame(`${rules}${text}<text x="${W - 30}" y="36" font-size="16" fill="#6b6155" text-anchor="end" ${FONT}>${note}</text>`, '#fbf7ee')
}

/** Pages of the three handwritten questions: [stem lines, answer lines, analysis lines]. */
export const writingPageLines: Record<number, [string[], string[], string[]]> = {
  12: [
    ['远上寒山石径斜，', '“径”字的读音是（　）', 'A. jiàng　B. jìng', 'C. jīng　D. jǐng'],
    ['答案：B', '“径”读 jìng。'],
    ['“径”是小路的意思，', '“石径”就是石头铺的小路。'],
  ],
  36: [['  3 8', '+ 2 7', '———', '  ？'], ['答案：65', '个位 8+7=15，进 1。'], ['先算个位：8+7=15，', '写 5 进 1；十位 3+2+1=6。']],
  66: [
    ['把一支筷子斜插进', '装满水的杯子里，', '从侧面看筷子，', '你发现了什么？'],
    ['筷子在水面处', '好像“折断”了。'],
    ['光从水里斜射到空气中', '会发生折射，', '所以筷子看起来弯折了。'],
  ],
}

/**
 * Holds functions and not finished texts, so nothing is drawn until `examPictureFiles` asks. The
 * keys also give `pictureQuestionIds`, so a new entry here needs no second list.
 */
const stemDrawings: Record<number, () => string> = {
  11: autumnTree,
  30: () => clock(3, 0),
  31: () => triangles(5),
  32: fruitChart,
  33: () => rulerAndPencil(7),
  37: fourShapes,
  47: apple,
  50: balloon,
  59: magnetAndNail,
  63: () => thermometer(25),
}

/** Questions of the bank that carry a stem picture. */
export const pictureQuestionIds = Object.keys(stemDrawings).map(Number)

/** Number of dot-counting pictures of the hundred-question paper. */
export const DOT_PICTURES = 30

/** Every exam picture as [path, svg text]. */
export function examPictureFiles(): Array<[string, string]> {
  // Ten stem pictures, thirty dot pictures and three pages for each of three handwritten questions
  // make 49 files, drawn anew on each call.
  const files: Array<[string, string]> = []
  for (const id of pictureQuestionIds) files.push([stemPicture(id), stemDrawings[id]()])
  for (let n = 1; n <= DOT_PICTURES; n += 1) files.push([dotPicture(n), dots(n)])
  for (const [id, [stem, answer, analysis]] of Object.entries(writingPageLines)) {
    // `Object.entries` hands out the keys as strings, while `writingPage` takes a number.
    const qid = Number(id)
    files.push([writingPage(qid, 'stem'), handwrittenPage(stem, '题目')])
    files.push([writingPage(qid, 'answer'), handwrittenPage(answer, '答案')])
    files.push([writingPage(qid, 'analysis'), handwrittenPage(analysis, '解析')])
  }
  return files
}
