/*
 * Checks the profile page and the screens reached from it: role and module switching, settings,
 * read-aloud speed, notices and sign-out. Each test signs in with openSignedIn as one account in
 * one role, then works through cells, action sheets and pickers the way a user does. Results are
 * checked on the visible page and, where a choice must last, in localStorage, after a reload or
 * among the requests the demo received. Answers given to demo.script have to be registered before
 * the action that sends the matching request. The small locator helpers at the top are evaluated
 * afresh at each use, so they stay valid across navigation and reloads.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/** The cell whose own title (not its label) is `title`. */
const cell = (page: Page, title: string) =>
  page.locator('.van-cell', { has: page.locator('.van-cell__title > span', { hasText: new RegExp(`^${title}$`) }) })
/**
 * Hidden toasts are left out, so an earlier message still in the DOM can't satisfy or confuse a
 * check on the current one.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * Reads the labels once, without waiting; callers wrap it in expect.poll because the tab bar may
 * render later than the URL changes.
 */
const tabLabels = (page: Page) => page.locator('.van-tabbar-item').allInnerTexts()
/**
 * Also a single read, giving null for an absent key. Callers first wait for a URL, toast or
 * attribute that shows the action is done.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Picks `text` in the settings picker that the cell `title` opens and confirms it. */
async function pick(page: Page, title: string, text: string) {
  await cell(page, title).click()
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  // Ties the open picker to the tapped cell, so an option is never chosen in the wrong one.
  await expect(picker.locator('.van-picker__title')).toHaveText(title)
  // The anchors demand the whole option text, so a short label can't match inside a longer one.
  // The text becomes a regular expression as it stands, so a label with special characters such as
  // brackets would need escaping.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps two picks in a row from both matching the visible-picker
  // locator.
  await expect(picker).toBeHidden()
}

test.describe('role switcher', () => {
  test('the two-role account switches from student to parent and back', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/profile')
    const switcher = cell(page, '切换身份')
    await expect(switcher).toContainText('学生')
    await expect(switcher).toContainText('仅可切换本账号已拥有的身份')

    await switcher.click()
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet).toContainText('选择要使用的身份')
    // The role in use is listed too and marked, rather than left out of the sheet.
    await expect(sheet.locator('.van-action-sheet__item', { hasText: '学生' })).toContainText('当前使用中')
    await sheet.locator('.van-action-sheet__item', { hasText: '家长' }).click()

    await expect(toast(page)).toContainText('已切换为家长')
    await expect(page).toHaveURL(/#\/children$/)
    // A parent has seven tabs starting with the children page; the student list further down has
    // six and starts with study.
    await expect.poll(() => tabLabels(page)).toEqual(['孩子', '成绩', '学习', '抽题', '试卷', '翻译', '我的'])
    // The fallback to an empty object turns a missing entry into a plain mismatch on role instead
    // of a thrown error.
    expect(JSON.parse((await stored(page, 'qyx_user')) ?? '{}').role).toBe('PARENT')

    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/#\/profile$/)
    // The cells depend on the active role, not on the account: this same account loses the study
    // progress cell while it acts as a parent.
    await expect(cell(page, '学习进度')).toHaveCount(0)
    await expect(cell(page, '身份申请')).toBeVisible()
    await expect(cell(page, '切换身份')).toContainText('家长')

    await cell(page, '切换身份').click()
    await page.locator('.van-action-sheet__item', { hasText: '学生' }).click()
    await expect(toast(page)).toContainText('已切换为学生')
    await expect(page).toHaveURL(/#\/study$/)
    await expect.poll(() => tabLabels(page)).toEqual(['学习', '抽题', '试卷', '成绩', '翻译', '我的'])
  })

  test('a failed switch closes the sheet and changes nothing else', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/profile')
    // The failure is expressed by the code inside the answer's body, and its msg is the text the
    // toast must show.
    await demo.script({ method: 'POST', path: '/api/auth/switch-role', body: { code: 500, msg: '切换失败，请稍后再试', data: null } })
    await cell(page, '切换身份').click()
    await page.locator('.van-action-sheet__item', { hasText: '家长' }).click()
    await expect(toast(page)).toContainText('切换失败，请稍后再试')
    // Combined with the visible filter, a count of zero holds whether the sheet was removed or
    // merely hidden.
    await expect(page.locator('.van-action-sheet').filter({ visible: true })).toHaveCount(0)
    await expect(page).toHaveURL(/#\/profile$/)
    await expect(cell(page, '切换身份')).toContainText('学生')
    expect(JSON.parse((await stored(page, 'qyx_user')) ?? '{}').role).toBe('STUDENT')
  })

  test('a one-role account sees no switcher', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/profile')
    // Comes first on purpose: the absence checks below would pass at once on a page that hasn't
    // rendered yet.
    await expect(cell(page, '通知中心')).toBeVisible()
    await expect(cell(page, '切换身份')).toHaveCount(0)
    await expect(cell(page, '身份申请')).toHaveCount(0)
    await expect(cell(page, '学习进度')).toHaveCount(0)
    // More than 99 requests wait for the teacher.
    await expect(cell(page, '扫码加人').locator('.profile-pill')).toHaveText('99+')
  })
})

test.describe('module switcher', () => {
  test('opens another module home, which "/" and a reload keep', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
    const moduleCell = page.locator('.profile-module')
    await expect(moduleCell.locator('.van-cell__title')).toContainText('学习')
    // The cell names the seven modules other than the current one, while the sheet below lists all
    // eight.
    await expect(moduleCell).toContainText('悦谈、阅读、音乐、视频、绘画、书法、棋艺\u3000点击切换')

    await moduleCell.click()
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet).toContainText('选择要使用的模块')
    // Given an array, toHaveText checks the number of entries and their order as well as the
    // texts.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['学习', '悦谈', '阅读', '音乐', '视频', '绘画', '书法', '棋艺'])
    await sheet.locator('.van-action-sheet__item', { hasText: '音乐' }).click()

    await expect(page).toHaveURL(/#\/music\/library$/)
    expect(await stored(page, 'qyx_module')).toBe('music')

    // The bare root names no module, so landing in the music library shows that the stored choice
    // decides. The reload then drops everything held in memory, and the tab bar has to come back
    // from what survived.
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/music\/library$/)
    await page.reload()
    await expect(page).toHaveURL(/#\/music\/library$/)
    await expect.poll(() => tabLabels(page)).toEqual(['收藏', '乐库', '学习', 'AI制作', '我的'])

    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    // The music module has a profile route of its own, so the switcher is exercised from there as
    // well.
    await expect(page).toHaveURL(/#\/music\/profile$/)
    await expect(page.locator('.profile-module .van-cell__title')).toContainText('音乐')
    await page.locator('.profile-module').click()
    await expect(page.locator('.van-action-sheet__item', { hasText: '音乐' })).toContainText('当前使用中')
    // The module in use: the sheet closes and nothing moves.
    await page.locator('.van-action-sheet__item', { hasText: '音乐' }).click()
    await expect(page.locator('.van-action-sheet').filter({ visible: true })).toHaveCount(0)
    await expect(page).toHaveURL(/#\/music\/profile$/)
  })
})

test.describe('settings', () => {
  test('theme, font size and read-aloud speed take effect and are kept', async ({ page, demo }) => {
    // Fixes the system scheme before the page opens; the follow-system steps below would otherwise
    // depend on the browser's default.
    await page.emulateMedia({ colorScheme: 'light' })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
    const html = page.locator('html')
    const themeColor = page.locator('meta[name="theme-color"]').first()

    await pick(page, '主题风格', '深色')
    await expect(toast(page)).toContainText('已切换为深色')
    await expect(html).toHaveAttribute('data-qyx-theme', 'dark')
    await expect(themeColor).toHaveAttribute('content', '#1a1815')
    await expect(cell(page, '主题风格')).toContainText('深色')
    // Reloading right after the pick shows that the dark theme is restored and wasn't just set on
    // the live document.
    await page.reload()
    await expect(html).toHaveAttribute('data-qyx-theme', 'dark')
    await expect(themeColor).toHaveAttribute('content', '#1a1815')

    await pick(page, '主题风格', '跟随系统')
    // The toast names the theme that following the system leads to, which is light because of the
    // emulated scheme.
    await expect(toast(page)).toContainText('已跟随系统：护眼浅色')
    await expect(html).toHaveAttribute('data-qyx-theme', 'light')
    await expect(themeColor).toHaveAttribute('content', '#f4efe5')
    // From here the system scheme changes without a tap or a reload, and both the attribute and
    // the browser colour have to follow.
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(html).toHaveAttribute('data-qyx-theme', 'dark')
    await expect(themeColor).toHaveAttribute('content', '#1a1815')
    await expect(cell(page, '主题风格')).toContainText('跟随系统 · 深色')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(html).toHaveAttribute('data-qyx-theme', 'light')
    // The stored value is the choice, not the theme it resolved to; storing "light" here would
    // stop the page from following the system after a restart.
    expect(await stored(page, 'qyx-theme')).toBe('auto')

    await pick(page, '字体设置', '特大')
    await expect(toast(page)).toContainText('已切换为特大字号')
    await expect(html).toHaveAttribute('data-qyx-size', 'xl')
    await expect(cell(page, '字体设置')).toContainText('特大')

    await pick(page, '语速设置', '1.5 倍')
    await expect(toast(page)).toContainText('朗读语速已切换为1.5 倍')
    await expect(cell(page, '语速设置')).toContainText('1.5 倍')
    // The same key and text form that the speech tests preset to start at a given speed, so a
    // change of format affects them too.
    expect(await stored(page, 'qyx-speech-rate')).toBe('1.5')

    // One reload covers both the font size and the speed.
    await page.reload()
    await expect(html).toHaveAttribute('data-qyx-size', 'xl')
    await expect(cell(page, '语速设置')).toContainText('1.5 倍')
    // The picker opens on the value in force.
    await cell(page, '语速设置').click()
    await expect(page.locator('.van-picker-column__item--selected')).toHaveText('1.5 倍')
  })
})

test('a speed chosen on the profile is the playbackRate of the next read-aloud on a lesson page', async ({ page, demo }) => {
  // Note every rate a media element starts playing at.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code in every new document. This one must therefore
    // be added before signing in, and a full reload would start an empty list.
    const rates: number[] = []
    ;(window as unknown as { __rates: number[] }).__rates = rates
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The rate is read when playback begins, so one set after play() still counts. With once,
      // each play() call adds at most one entry, even if the clip stalls and resumes.
      this.addEventListener('playing', () => rates.push(this.playbackRate), { once: true })
      return play.call(this)
    }
  })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
  await pick(page, '语速设置', '1.5 倍')
  await expect(toast(page)).toContainText('朗读语速已切换为1.5 倍')

  // Changing only the hash keeps the document, so the patched play and its list survive and the
  // new speed has to reach the lesson page without a reload.
  await page.evaluate(() => (location.hash = '#/study/section/101'))
  await page.getByRole('tab', { name: '课文原文' }).click()
  await page.getByRole('button', { name: '朗读课文' }).click()
  // Exactly one entry is expected, which the poll sees while the first clip is speaking; the pause
  // follows right after.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __rates: number[] }).__rates)).toEqual([1.5])
  await page.getByRole('button', { name: '暂停朗读' }).click()
})

test.describe('notices', () => {
  test('the badge counts unread notices; opening one goes to its route and clears its dot', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
    // Three of the five notices listed on the next page are unread.
    await expect(cell(page, '通知中心').locator('.profile-pill')).toHaveText('3')
    await cell(page, '通知中心').click()
    await expect(page).toHaveURL(/#\/notices$/)

    const notices = page.locator('.notice-cell')
    const dots = page.locator('.notice-cell__dot')
    await expect(notices).toHaveCount(5)
    await expect(dots).toHaveCount(3)
    const progressNotice = notices.filter({ hasText: '记得更新各科学到哪一课' })
    await expect(progressNotice).toContainText('2025-05-12 20:30')

    await progressNotice.click()
    await expect(page).toHaveURL(/#\/progress$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/notices$/)
    // Opening the first notice takes the dots from 3 to 2, and the notice without a route takes
    // them to 1. Marking all as read therefore still has one to clear.
    await expect(dots).toHaveCount(2)
    await expect(progressNotice.locator('.notice-cell__dot')).toHaveCount(0)

    // Without a route the notice is read and the page stays.
    const plain = notices.filter({ hasText: '本周的练习小结已生成' })
    await plain.click()
    await expect(plain.locator('.notice-cell__dot')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/notices$/)

    await page.locator('.van-nav-bar__right', { hasText: '全部已读' }).click()
    await expect(dots).toHaveCount(0)
    await expect(notices).toHaveCount(5)
    // A single request covers all notices, and the list keeps its five entries.
    expect((await demo.received('/api/notice/read-all')).length).toBe(1)
  })

  test('a route that is not a path of this app is not opened', async ({ page, demo }) => {
    // Scripted before sign-in because the notices page opens directly and loads its list at once.
    // The first path starts with a slash like an app route, but two slashes name another host; the
    // second is a complete web address.
    await demo.script({
      method: 'GET',
      path: '/api/notice/mine',
      body: {
        code: 200,
        msg: 'ok',
        data: [
          { id: 901, title: '<b>外部</b>链接', createTime: '2025-05-12 10:00:00', readFlag: 0, path: '//evil.example/x' },
          { id: 902, title: '网页链接', createTime: '2025-05-12 09:00:00', readFlag: 1, path: 'https://evil.example/' },
        ],
      },
    })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/notices')
    const first = page.locator('.notice-cell').first()
    // The tags must appear as literal text: a title rendered as HTML would lose them from the text
    // content.
    await expect(first).toContainText('<b>外部</b>链接')
    await first.click()
    // The notice counts as read even though its path isn't followed.
    await expect(first.locator('.notice-cell__dot')).toHaveCount(0)
    await page.locator('.notice-cell').nth(1).click()
    // The URL check below would pass at once on an unchanged page, so a navigation gets time to
    // show itself first.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/notices$/)
  })

  test('no notices shows the empty state', async ({ page, demo }) => {
    // The data is null here rather than an empty list, and the page must treat it as no notices.
    await demo.script({ method: 'GET', path: '/api/notice/mine', body: { code: 200, msg: 'ok', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/notices')
    await expect(page.getByText('暂无通知')).toBeVisible()
  })
})

test.describe('sign-out', () => {
  test('asks first; cancelling keeps the session, confirming ends it', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
    const dialog = page.locator('.van-dialog').filter({ visible: true })

    await cell(page, '退出登录').click()
    await expect(dialog).toContainText('确定要退出当前账号吗？')
    await dialog.locator('.van-dialog__cancel').click()
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(/#\/profile$/)
    // A cancelled dialog leaves the token in place, so the session check doesn't rest on the URL
    // alone.
    expect(await stored(page, 'qyx_token')).toBeTruthy()

    await cell(page, '退出登录').click()
    await dialog.locator('.van-dialog__confirm').click()
    // No end anchor, so anything may follow the login path, such as a query.
    await expect(page).toHaveURL(/#\/login/)
    expect(await stored(page, 'qyx_token')).toBeNull()
    expect(await stored(page, 'qyx_user')).toBeNull()
  })
})
