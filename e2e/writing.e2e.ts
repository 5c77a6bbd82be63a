/**
 * Essays: the list by subject, a new English essay saved and analysed, the
 * attachment limits (a document of exactly 10 MiB, one byte more refused), a
 * photo sent compressed, clearing the attachment, deleting, and leaving while the
 * analysis runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * An assertion such as toHaveText needs the locator to match exactly one element, so the filter
 * drops any bar that is in the DOM but hidden. The same filter on the toast lets toHaveCount(0)
 * mean "none is showing", even if a closed toast's element remains.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const cards = (page: Page) => page.locator('[data-test="essay-card"]')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const content = (page: Page) => page.locator('#essay-content-input')
const documentInput = (page: Page) => page.locator('[data-test="essay-document"] input[type="file"]')
const photoInput = (page: Page) => page.locator('[data-test="essay-photo"] input[type="file"]')

const MiB = 1024 * 1024

/**
 * The shape in which the demo's request log describes an uploaded file. Bodies are only cast to
 * it, which checks nothing at run time; the toMatchObject calls do the checking. The width and
 * height are optional, and only the photo test expects them here.
 */
interface LoggedFile {
  file: true
  name: string
  type: string
  size: number
  width?: number
  height?: number
}

/** A PNG drawn by the page's own canvas: big enough that the app must shrink it. */
async function bigPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this function's variables, so the sides go in
  // as an argument. The picture comes back as base64 text because the result has to be
  // serialisable; the Buffer is built on the test's side.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      const gradient = g.createLinearGradient(0, 0, w, h)
      gradient.addColorStop(0, '#f6e7c8')
      gradient.addColorStop(1, '#6b8fb3')
      g.fillStyle = gradient
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#2f3a5a'
      g.font = '120px sans-serif'
      // Lines of text add detail to the plain gradient. With a height of 2000 the baselines run
      // 200, 440, ... 1880, which gives eight lines.
      for (let y = 200; y < h; y += 240) g.fillText('我家的小狗 豆豆', 120, y)
      // A data URL is a header, a comma and the payload. Base64 has no comma in its alphabet, so
      // element 1 is the whole picture.
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}

test.describe('essays', () => {
  test('the tabs filter the list; cards show the score tag, the cut text and the date', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing')
    await expect(navTitle(page)).toHaveText('作文练习')
    await expect(page).toHaveTitle(/^作文练习/)
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page)).toHaveCount(5)
    // A count of zero also holds while nothing is loaded, so this check means something only after
    // the five cards above have arrived.
    await expect(cards(page).filter({ hasText: 'My Best Friend' })).toHaveCount(0)

    const mother = cards(page).filter({ hasText: '我的妈妈' })
    await expect(mother.locator('[data-test="essay-score"]')).toHaveText('85分')
    // The tag's colour class goes with the score: 85 is "success" here, and the checks further
    // down meet "danger", "primary" and "warning" on other essays.
    await expect(mother.locator('[data-test="essay-score"]')).toHaveClass(/van-tag--success/)
    await expect(mother.locator('[data-test="essay-excerpt"]')).toHaveText(/好好地照顾她\.\.\.$/)
    await expect(mother.locator('[data-test="essay-date"]')).toHaveText('3月5日')
    // Exactly 80 characters, one outside the BMP: shown whole.
    await expect(cards(page).filter({ hasText: '秋天的校园' }).locator('[data-test="essay-excerpt"]')).toHaveText(/校园啊。$/)
    await expect(cards(page).filter({ hasText: '一次难忘的春游' }).locator('[data-test="essay-score"]')).toHaveClass(/van-tag--danger/)
    await expect(page.getByText('没有更多了')).toBeVisible()

    await page.getByRole('tab', { name: '英语' }).click()
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).filter({ hasText: '我的妈妈' })).toHaveCount(0)
    await expect(cards(page).filter({ hasText: 'My Best Friend' }).locator('[data-test="essay-score"]')).toHaveClass(/van-tag--primary/)
    await expect(cards(page).filter({ hasText: 'My Weekend' }).locator('[data-test="essay-score"]')).toHaveClass(/van-tag--warning/)
    await expect(cards(page).filter({ hasText: '无题' })).toHaveCount(1)
  })

  test('a failed first load shows the retry line, and the retry lists the essays', async ({ page, demo }) => {
    // The failure sits in the body's code while the HTTP status is 200, so the app has to read the
    // body to notice it. It must be scripted before the page opens, because opening the list sends
    // the request. The retry below expects the real list, so this answer has to serve one request
    // only.
    await demo.script({ method: 'GET', path: '/api/writing/list', status: 200, body: { code: 500, msg: '服务忙', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing')
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // A failed load must not pass for an empty list: the "no essays yet" line has to stay away
    // while the retry line shows.
    await expect(page.getByText('还没有作文，点击右上角开始写')).toHaveCount(0)
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page)).toHaveCount(5)
  })

  test('a new English essay: blanks refused, saved and analysed in place, then listed under English only', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing')
    await page.getByRole('tab', { name: '英语' }).click()
    await expect(cards(page)).toHaveCount(4)
    await page.getByRole('button', { name: '写新作文' }).click()
    // The chosen tab travels in the query. It decides the English placeholder below, the subject
    // in the saved body and the tab the list returns to.
    await expect(page).toHaveURL(/#\/writing\/create\?subject=ENGLISH$/)
    await expect(navTitle(page)).toHaveText('新建作文')
    await expect(content(page)).toHaveAttribute('placeholder', 'Write your essay here...')

    // Spaces and a newline only: the content is not empty as a string, yet it has to count as
    // blank for both save buttons.
    await content(page).fill('   \n  ')
    await page.getByRole('button', { name: '保存并分析' }).click()
    await expect(toast(page)).toHaveText('请输入作文内容')
    // Role names match by substring unless exact is set. Without it "保存" would also find "保存并分析",
    // and the click would fail on two matches.
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入作文内容')
    expect(await demo.received('/api/writing/create')).toHaveLength(0)

    await page.getByPlaceholder('请输入作文题目').fill('My School')
    // 97 characters: the demo scores 62 + 97 / 6 = 78, a good score.
    const text = 'My school is big and beautiful. There are many trees. I like my teachers and my classmates a lot.'
    // Pins the length that the expected score and the counter rest on: 97 / 6 is about 16.2, so 62
    // + 16.2 gives the 78 checked below. If the text is edited, this line fails first and points
    // at the cause.
    expect(text.length).toBe(97)
    await content(page).fill(text)
    await expect(page.locator('[data-test="essay-count"]')).toHaveText('97 字')
    const url = page.url()
    await page.getByRole('button', { name: '保存并分析' }).click()
    // The two toasts are awaited in order, since the progress text is on screen only until the
    // analysis ends.
    await expect(toast(page)).toHaveText('AI 正在分析，请稍候...')
    await expect(toast(page)).toHaveText('分析完成')
    await expect(navTitle(page)).toHaveText('编辑作文')
    // The title has changed to editing, but the address must still be the create one: the save
    // turns the form into an edit form without navigating.
    expect(page.url()).toBe(url)
    const circle = page.locator('[data-test="essay-score-circle"]')
    await expect(circle).toContainText('78')
    await expect(circle).toHaveClass(/score-good/)
    await expect(page.getByText('AI 分析结果')).toBeVisible()
    await expect(page.getByText('写作技巧')).toBeVisible()
    await expect(page.locator('[data-test="essay-enhanced"]')).toContainText('My school is big and beautiful.')
    await expect(page.getByRole('button', { name: '重新分析' })).toBeVisible()

    const [created] = await demo.received('/api/writing/create')
    // toEqual compares the whole body, so an unexpected extra field such as an id would fail.
    // Fields left blank are expected as empty strings, not left out.
    expect(created.body).toEqual({ subject: 'ENGLISH', grade: '', title: 'My School', prompt: '', content: text, attachmentUrl: '', attachmentType: '' })

    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect(page).toHaveURL(/#\/writing\?subject=ENGLISH$/)
    await expect(cards(page).filter({ hasText: 'My School' })).toHaveCount(1)
    await page.getByRole('tab', { name: '语文' }).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).filter({ hasText: 'My School' })).toHaveCount(0)
  })

  test('a document of exactly 10 MiB uploads, one byte more is refused; the cross clears it for the next save', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing/513')
    // Waits until the stored text is in the form, so that the uploads and saves below act on the
    // loaded essay and carry its id.
    await expect(content(page)).toHaveValue(/^Spring is coming\./)
    await expect(navTitle(page)).toHaveText('编辑作文')

    // 10 * 1048576 + 1 = 10485761 bytes, one over the limit. The buffer is all zeros; only its
    // name, type and size matter to this test.
    await documentInput(page).setInputFiles({ name: 'too-big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * MiB + 1) })
    await expect(toast(page)).toHaveText('文件大小不能超过 10MB')
    expect(await demo.received('/api/file/upload')).toHaveLength(0)

    await documentInput(page).setInputFiles({ name: 'essay.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10 * MiB) })
    await expect(toast(page)).toHaveText('上传成功')
    const uploads = await demo.received('/api/file/upload')
    // The log covers the whole test, so a length of one also shows that the refused file was not
    // sent later.
    expect(uploads).toHaveLength(1)
    expect((uploads[0].body as { file: LoggedFile }).file).toMatchObject({ file: true, name: 'essay.pdf', type: 'application/pdf', size: 10 * MiB })
    await expect(page.locator('[data-test="essay-attachment"]')).toContainText('已上传附件')
    await expect(page.getByText('上传文档')).toBeHidden()

    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('保存成功')
    let saves = await demo.received('/api/writing/create')
    // An existing essay is saved through the same create path, and the id in the body is what
    // marks it as an update. The address must be the one the upload stored, ending in .pdf.
    expect(saves.at(-1)!.body).toMatchObject({ id: 513, attachmentType: 'document', attachmentUrl: expect.stringMatching(/^\/uploads\/files\/1\/\d+\.pdf$/) })

    await page.getByRole('button', { name: '移除附件' }).click()
    await expect(page.locator('[data-test="essay-attachment"]')).toHaveCount(0)
    await expect(page.getByText('上传文档')).toBeVisible()
    await page.getByRole('button', { name: '保存', exact: true }).click()
    // Waits on the number of requests and not on the toast, because the second save's message
    // would read the same as the first one's and could not tell them apart.
    await expect.poll(async () => (await demo.received('/api/writing/create')).length).toBe(2)
    saves = await demo.received('/api/writing/create')
    // Clearing has to send both attachment fields as empty strings; toMatchObject fails if either
    // is missing from the body.
    expect(saves.at(-1)!.body).toMatchObject({ id: 513, attachmentUrl: '', attachmentType: '' })
  })

  test('"拍照上传" sends the photo as a compressed JPEG', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing/create')
    await expect(content(page)).toHaveAttribute('placeholder', '在这里输入作文内容...')
    const png = await bigPng(page, 3000, 2000)
    await photoInput(page).setInputFiles({ name: 'page.png', mimeType: 'image/png', buffer: png })
    await expect(toast(page)).toHaveText('上传成功')
    const [upload] = await demo.received('/api/file/upload')
    const file = (upload.body as { file: LoggedFile }).file
    // The long side comes down from 3000 to 1400 and the short one in proportion: 2000 * 1400 /
    // 3000 = 933.3, so 933. The name's extension changes along with the type.
    expect(file).toMatchObject({ file: true, name: 'page.jpg', type: 'image/jpeg', width: 1400, height: 933 })
    expect(file.size).toBeLessThan(png.length)
    await expect(page.locator('[data-test="essay-attachment"]')).toContainText('图片')

    await content(page).fill('我家有一只小狗，它叫豆豆。')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect(toast(page)).toHaveText('保存成功')
    const [saved] = await demo.received('/api/writing/create')
    // The page was opened without a subject in its query, and the essay is then saved as Chinese.
    expect(saved.body).toMatchObject({ subject: 'CHINESE', attachmentType: 'image', attachmentUrl: expect.stringMatching(/\.jpg$/) })
  })

  test('a stored essay shows its attachment and analysis; delete asks "确认删除"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing/504')
    await expect(page.locator('[data-test="essay-attachment"]')).toContainText('已上传附件')
    await expect(page.locator('[data-test="essay-document-item"] img')).toHaveAttribute('src', /^blob:/)
    // This essay has no analysis yet, so its button reads "AI 分析"; once there is a result the
    // label is "重新分析".
    await expect(page.locator('[data-test="essay-analysis"]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'AI 分析' })).toBeVisible()

    await page.goto('/#/writing/501')
    await expect(page.locator('[data-test="essay-score-circle"]')).toHaveClass(/score-excellent/)

    await page.goto('/#/writing')
    await expect(cards(page)).toHaveCount(5)
    await cards(page).filter({ hasText: '随手记' }).getByRole('button', { name: '删除作文' }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog.locator('.van-dialog__header')).toHaveText('确认删除')
    await expect(dialog).toContainText('删除后无法恢复，确定删除？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(cards(page)).toHaveCount(5)
    // Cancelling must send nothing at all for this essay, whatever the method.
    expect(await demo.received('/api/writing/505')).toHaveLength(0)

    await cards(page).filter({ hasText: '随手记' }).getByRole('button', { name: '删除作文' }).click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已删除')
    await expect(cards(page)).toHaveCount(4)
    // The address must still end at the list: tapping the button inside a card must not open the
    // essay as well.
    await expect(page).toHaveURL(/#\/writing$/)
    const deletes = (await demo.received('/api/writing/505')).filter((r) => r.method === 'DELETE')
    expect(deletes).toHaveLength(1)
  })

  test('leaving during the analysis closes its toast and no "分析完成" follows', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/writing')
    await cards(page).filter({ hasText: '一次难忘的春游' }).click()
    await expect(navTitle(page)).toHaveText('编辑作文')
    await page.getByRole('button', { name: '重新分析' }).click()
    // Seeing this toast first proves the analysis is under way when the page is left; otherwise
    // the checks below could pass with nothing running.
    await expect(toast(page)).toHaveText('AI 正在分析，请稍候...')
    await page.evaluate(() => history.back())
    await expect(navTitle(page)).toHaveText('作文练习')
    await expect(toast(page)).toHaveCount(0)
    // The analysis answers after about a second; nothing may show for it.
    await page.waitForTimeout(1600)
    // The request did go out once, so the silence checked below belongs to an analysis that was
    // started and not to one that never ran.
    expect(await demo.received('/api/writing/503/analyze')).toHaveLength(1)
    await expect(toast(page)).toHaveCount(0)
    await expect(page.getByText('分析完成')).toHaveCount(0)
  })
})
