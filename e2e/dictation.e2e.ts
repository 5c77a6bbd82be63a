/**
 * Copying from memory: a large photo is compressed to a JPEG before it is
 * recognised, the edited text is graded with its places to watch, "再写一段"
 * goes round the lesson's passages, a lesson without passages sends no unit,
 * and leaving during recognition closes the waiting toast for good.
 */
import { crc32, deflateSync } from 'node:zlib'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

const UPLOAD = '/api/study/dictation/upload'
const SUBMIT = '/api/study/dictation/submit'
const WAITING = '正在识别，请稍候…'

/**
 * The passages stand in the order in which the lesson offers them, each with its title on the
 * first line.
 */
const PASSAGES = [
  '暮江吟\n一道残阳铺水中，半江瑟瑟半江红。\n可怜九月初三夜，露似真珠月似弓。',
  '题西林壁\n横看成岭侧成峰，远近高低各不同。\n不识庐山真面目，只缘身在此山中。',
  '雪梅\n梅雪争春未肯降，骚人阁笔费评章。\n梅须逊雪三分白，雪却输梅一段香。',
]

/** A PNG of a lined sheet (RGB, no filter per row), built with zlib alone. */
function linedPagePng(width: number, height: number): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a checksum. The checksum covers
  // type and data but not the length, hence subarray(4).
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    // `>>> 0` keeps the checksum an unsigned number; writeUInt32BE rejects negative values.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
    return Buffer.concat([head, data, crc])
  }
  // Bytes 10 to 12 keep the zeros from alloc: standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  // Each row has one filter byte in front of three bytes per pixel, so a width of 3000 gives 9001
  // bytes.
  const rowBytes = 1 + width * 3
  const paper = Buffer.alloc(rowBytes, 0xf4)
  // The fill also covered the filter byte. It has to go back to 0, meaning no filter, or a decoder
  // would reject the row.
  paper[0] = 0
  const line = Buffer.alloc(rowBytes, 0x6a)
  line[0] = 0
  const raw = Buffer.alloc(rowBytes * height)
  // The first 4 rows of each 80 are dark: rows 0 to 3, 80 to 83 and so on, 25 lines on a height of
  // 2000.
  for (let y = 0; y < height; y += 1) (y % 80 < 4 ? line : paper).copy(raw, y * rowBytes)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Built once when the module loads and shared by the tests. At 3000×2000 it is well above the 1400
 * px width allowed for the upload.
 */
const BIG_PAGE = { name: 'page.png', mimeType: 'image/png', buffer: linedPagePng(3000, 2000) }

/**
 * Just toasts on display count, so an expected count of 0 also holds if a hidden toast element is
 * still in the page.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const content = (page: Page) => page.locator('[data-test="dictation-content"]')
const textField = (page: Page) => page.locator('[data-test="dictation-text"] textarea')
const picker = (page: Page) => page.locator('.dict-picker input[type="file"]')

/**
 * The demo logs a description of the uploaded picture in place of its bytes. `unitId` is optional
 * because a lesson without passages leaves it out.
 */
interface LoggedUpload {
  file: { file: true; name: string; type: string; size: number; width?: number; height?: number }
  sectionId: string
  unitId?: string
}

async function uploads(demo: Demo): Promise<LoggedUpload[]> {
  return (await demo.received(UPLOAD)).map((r) => r.body as LoggedUpload)
}

/** Photo, confirm the recognised text as it is (or `text`), grade. */
async function copyOnce(page: Page, text?: string) {
  await picker(page).setInputFiles(BIG_PAGE)
  // The text field appearing is the sign that recognition has finished.
  await expect(textField(page)).toBeVisible()
  // Compared with undefined, so that an empty string would clear the field and not count as "leave
  // it as it is".
  if (text !== undefined) await textField(page).fill(text)
  await page.getByRole('button', { name: '提交批改' }).click()
  await expect(page.getByText('默写得分')).toBeVisible()
}

test.describe('copying from memory', () => {
  test('a 3000×2000 photo goes as a compressed JPEG with the unit; the edited text is graded; three "再写一段" come back round', async ({ page, demo }) => {
    // Holding the answer back for 1.2 s keeps the waiting toast up long enough to be seen. The
    // demo's own reading still arrives afterwards.
    await demo.script({ method: 'POST', path: UPLOAD, body: '__pass__', delayMs: 1200 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/dictation/151')
    await expect(page.locator('.van-nav-bar__title').filter({ visible: true })).toHaveText('默写练习')
    await expect(content(page)).toHaveText(PASSAGES[0])
    // The title's 3 characters, 28 in the verses and 4 punctuation marks make 35; line breaks are
    // not counted.
    await expect(page.locator('[data-test="dictation-count"]')).toHaveText('35 字')
    await expect(page.getByText('写完拍一张照片，AI 会帮你检查有没有写错字、漏字')).toBeVisible()

    await picker(page).setInputFiles(BIG_PAGE)
    await expect(toast(page)).toHaveText(WAITING)
    await expect(page.getByText('第 3 步 · 看看 AI 认得对不对')).toBeVisible()
    await expect(toast(page)).toHaveCount(0)

    const [sent] = await uploads(demo)
    expect(sent.sectionId).toBe('151')
    expect(sent.unitId).toBe('1511')
    expect(sent.file).toMatchObject({ file: true, type: 'image/jpeg', name: 'page.jpg' })
    expect(sent.file.width).toBeLessThanOrEqual(1400)
    // With one digit of precision the ratio may be off by less than 0.05, which leaves room for
    // rounding to whole pixels: 1400×933 gives 1.5005.
    expect(sent.file.width! / sent.file.height!).toBeCloseTo(1.5, 1)
    // The demo reads the passage with one character missed.
    await expect(textField(page)).not.toHaveValue('')

    // Leaves out 残 in the second line and adds 了 near the end. That gives one missed and one extra
    // character, with 34 of 35 right.
    const edited = '暮江吟\n一道阳铺水中，半江瑟瑟半江红。\n可怜九月初三夜，露似真珠月似弓了。'
    await textField(page).fill(edited)
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.getByText('默写得分')).toBeVisible()
    const [graded] = await demo.received(SUBMIT)
    expect(graded.body).toEqual({ recordId: expect.any(Number), confirmedText: edited })
    await expect(page.getByText('要注意的地方')).toBeVisible()
    await expect(page.locator('[data-test="dictation-diff-row"]')).toHaveText(['漏写了「残」', '多写了「了」'])
    await expect(page.locator('[data-test="dictation-counts"] .van-cell')).toHaveText([
      /写对\s*34 字/,
      /漏写\s*1 字/,
      /写错\s*0 字/,
      /多写\s*1 字/,
      /要求字数\s*35 字/,
    ])
    await expect(page.locator('[data-test="dictation-score"]')).toContainText('95')
    await expect(page.locator('.praise-line')).toContainText('写得又对又全，继续保持！')
    await expect(page.getByText('老师的评语')).toBeVisible()

    await page.getByRole('button', { name: '再写一段' }).click()
    await expect(content(page)).toHaveText(PASSAGES[1])
    await copyOnce(page)
    await page.getByRole('button', { name: '再写一段' }).click()
    await expect(content(page)).toHaveText(PASSAGES[2])
    await copyOnce(page)
    await page.getByRole('button', { name: '再写一段' }).click()
    // After the third passage the first one returns.
    await expect(content(page)).toHaveText(PASSAGES[0])
    // Three photos were sent, one for each passage. Showing the first passage again uploads
    // nothing by itself.
    expect((await uploads(demo)).map((u) => u.unitId)).toEqual(['1511', '1512', '1513'])
  })

  test('a lesson without units says so and sends no "unitId"; an empty recognition is submitted empty', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/dictation/106')
    await expect(toast(page)).toHaveText('老师还没有生成默写内容')
    await expect(content(page)).toHaveText('')
    // Without a passage the label has no number, just the unit.
    await expect(page.locator('[data-test="dictation-count"]')).toHaveText('字')

    await copyOnce(page)
    const [sent] = await uploads(demo)
    expect(sent.sectionId).toBe('106')
    // The field has to be absent altogether; an empty `unitId` would fail here.
    expect(sent).not.toHaveProperty('unitId')
    const [graded] = await demo.received(SUBMIT)
    // The recognised text was empty and was left alone, so an empty string is submitted and still
    // graded.
    expect(graded.body).toEqual({ recordId: expect.any(Number), confirmedText: '' })
    await expect(page.locator('[data-test="dictation-diff-row"]').first()).toHaveText(/^漏写了「.+」$/)
  })

  test('leaving during recognition closes the waiting toast and its late failure shows none', async ({ page, demo }) => {
    // A failure, which would be toasted if anything still listened for it.
    await demo.script({ method: 'POST', path: UPLOAD, body: { code: 500, msg: '识别服务忙', data: null }, delayMs: 1500 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/151')
    // From the lesson's practice tab, as a student gets there.
    await page.getByRole('tab', { name: '背诵默写' }).click()
    await expect(page.locator('.pp-unit-name')).toHaveText(['暮江吟', '题西林壁', '雪梅'])
    await page.locator('[data-card="dictation"]').click()
    await expect(page).toHaveURL(/#\/study\/dictation\/151$/)
    await expect(content(page)).toHaveText(PASSAGES[0])
    await picker(page).setInputFiles(BIG_PAGE)
    await expect(toast(page)).toHaveText(WAITING)
    // The photo has reached the demo, whose answer is held back.
    await expect.poll(async () => (await uploads(demo)).length).toBe(1)

    await page.goBack()
    await expect(page).toHaveURL(/#\/study\/section\/151$/)
    await expect(toast(page)).toHaveCount(0)
    // Every toast shown from now on is noted.
    await page.evaluate(() => {
      // `window.__toasts` and the observer share this one array, so the test can later read what
      // the observer has collected.
      const seen: string[] = []
      ;(window as unknown as { __toasts: string[] }).__toasts = seen
      // Watching each change to the page also catches a toast that appears and vanishes again
      // before the test looks.
      new MutationObserver(() => {
        document.querySelectorAll<HTMLElement>('.van-toast').forEach((node) => {
          // offsetParent is null for elements with fixed position even while they are shown, so
          // the computed display value is checked as a second sign.
          if (node.offsetParent !== null || getComputedStyle(node).display !== 'none') seen.push(node.innerText)
        })
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    // The wait is longer than the 1.5 s for which the upload's answer is held back, so the failure
    // has arrived by the time the list is read.
    await page.waitForTimeout(2000)
    // Blank texts are left out, since an empty toast element would tell the student nothing.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((text) => text.trim()))).toEqual([])
    await expect(toast(page)).toHaveCount(0)
  })
})
