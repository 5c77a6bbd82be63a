/**
 * 悦谈 lists and groups: the conversation list with its tags, pills and time
 * labels and the poll it shares with the tab shell; a shared phone that signs
 * another account in; creating, renaming, switching the AI, dismissing and
 * leaving groups; and the contacts with their search and empty states.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Hidden toasts are filtered out, so a text check compares only what is on screen and a count of 0
 * means that nothing is showing.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
const chatRows = (page: Page) => page.locator('[data-test="chat-row"]')
/**
 * The pattern is anchored at both ends, so 春季读书会 does not also match a row named 春季读书会·二班. The
 * name goes into the pattern unescaped, so callers must pass text without pattern characters.
 */
const chatRow = (page: Page, name: string) => chatRows(page).filter({ has: page.locator('[data-test="chat-name"]', { hasText: new RegExp(`^${name}$`) }) })
const tab = (page: Page, label: string) => page.locator('.van-tabbar-item', { hasText: label })
const tabBadge = (page: Page) => tab(page, '消息').locator('.van-badge')
const contactRows = (page: Page) => page.locator('[data-test="contact-row"]')
/**
 * Matches by substring, unlike chatRow, so a name that is part of another candidate's text would
 * select both and make a click fail.
 */
const candidate = (page: Page, name: string) => page.locator('[data-test="candidate"]', { hasText: name })
/**
 * The title must match in full on a span directly inside the title element; a value shown
 * elsewhere in the cell plays no part in finding it.
 */
const cell = (page: Page, title: string) =>
  page.locator('.van-cell', { has: page.locator('.van-cell__title > span', { hasText: new RegExp(`^${title}$`) }) })

/** The answer a read of the list would get: how many were sent so far. */
const conversationReads = async (demo: { received: (path: string) => Promise<unknown[]> }) => (await demo.received('/api/im/conversations')).length

/**
 * Goes through the visible form, so the running page and whatever it holds in memory carry over
 * from the previous account. It returns right after the click; the caller has to wait for the
 * login route to go away.
 */
async function signInByPassword(page: Page, username: string, roleLabel: string) {
  const panel = page.getByRole('main')
  await panel.getByRole('radio', { name: roleLabel }).click()
  await panel.getByLabel('用户名', { exact: true }).fill(username)
  await panel.getByLabel('密码', { exact: true }).fill('demo1234')
  const captcha = page.getByRole('button', { name: '刷新验证码' })
  // Retries until the button shows a sum. Reading it earlier could find no digits, and the match
  // on the next line would be null.
  await expect(captcha).toHaveText(/\d+\s*\+\s*\d+/)
  // Takes the two numbers out of the label and adds them: "3 + 4" gives ["3", "4"], and "7" is
  // typed.
  const [a, b] = ((await captcha.textContent()) ?? '').match(/\d+/g)!.map(Number)
  await panel.getByLabel('验证码', { exact: true }).fill(String(a + b))
  await panel.getByRole('button', { name: '登 录' }).click()
}

test.describe('conversation list', () => {
  test('tags, unread pills and time labels; the shell reads the list once per visit', async ({ page, demo, request }) => {
    // The seed seen at 00:30 on 5 January: today, yesterday, earlier this year and last year all occur.
    await request.post('/__demo/im/seed-time', { data: { now: '2025-01-05 00:30:00' } })
    // The browser starts at the same instant as the seed. The +08:00 offset fixes that instant
    // whatever time zone the machine runs in; if the two clocks differed, the labels checked below
    // would shift.
    await page.clock.install({ time: new Date('2025-01-05T00:30:00+08:00') })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/chats')

    // An array compares number, order and text together, so this also fixes the sorting of the six
    // rows.
    await expect(page.locator('[data-test="chat-name"]')).toHaveText(['林妈妈', '三年级二班', '匿名树洞', '周老师', '悦谈会话', '春游小分队'])
    await expect(chatRow(page, '春游小分队').locator('[data-test="chat-tag"]')).toHaveText(['匿名', 'AI', '已关闭'])
    await expect(chatRow(page, '匿名树洞').locator('[data-test="chat-tag"]')).toHaveText(['匿名', 'AI'])
    await expect(chatRow(page, '林妈妈').locator('[data-test="chat-tag"]')).toHaveCount(0)
    await expect(chatRow(page, '三年级二班').locator('[data-test="chat-unread"]')).toHaveText('99+')
    await expect(chatRow(page, '林妈妈').locator('[data-test="chat-unread"]')).toHaveText('2')
    await expect(chatRow(page, '春游小分队').locator('[data-test="chat-unread"]')).toHaveCount(0)
    await expect(tabBadge(page)).toHaveText('99+')
    // Labels go by calendar day, not by elapsed time: at 00:30, a message from 23:30 is one hour
    // old but already reads 昨天. Earlier days of this year show date and time, and last year's show
    // the date alone.
    await expect(page.locator('[data-test="chat-time"]')).toHaveText(['00:25', '00:20', '昨天 23:30', '昨天 23:30', '1月2日 00:31', '2024年12月29日'])
    // A direct chat without a name: the module's first character and "悦谈会话".
    await expect(chatRow(page, '悦谈会话').locator('.chat-row__avatar')).toHaveText('悦')
    await expect(page.locator('[data-test="chats-hint"]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '发起群聊' })).toHaveCount(0)

    // The count is polled because the request may still be on its way. It settles at 1 although
    // both the list and the tab badge show this data.
    await expect.poll(() => conversationReads(demo)).toBe(1)
    await tab(page, '联系人').click()
    await expect(page).toHaveURL(/#\/yuetan\/contacts$/)
    await expect(contactRows(page)).toHaveCount(2)
    await tab(page, '消息').click()
    await expect(chatRows(page)).toHaveCount(6)
    // Checked once, without retrying: the rows are already back, and switching between two tabs
    // must not have added a read.
    expect(await conversationReads(demo)).toBe(1)

    // A room has no tab bar, so entering it leaves the shell. Coming back counts as a new visit,
    // which is why the count goes to 2 here but not after the tab switch.
    await chatRow(page, '周老师').locator('a').click()
    await expect(page).toHaveURL(/#\/yuetan\/room\/2$/)
    await expect(page.locator('.van-tabbar')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    await expect(chatRows(page)).toHaveCount(6)
    await expect.poll(() => conversationReads(demo)).toBe(2)
    // The poll's next read comes only after its 10 s.
    await page.clock.runFor(9000)
    expect(await conversationReads(demo)).toBe(2)
    // 9000 + 1500 = 10500 ms, just past the 10 s interval. The installed clock also runs on in
    // real time, so stopping at 9 s first leaves a margin of about a second for the steps in
    // between.
    await page.clock.runFor(1500)
    await expect.poll(() => conversationReads(demo)).toBe(3)
  })

  test('another account signed in on the same page never sees the first one’s rows or badge', async ({ page, demo }) => {
    // The session is kept because its token later tells the student's delayed request from the
    // parent's on the same path.
    const student = await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/chats')
    await expect(chatRow(page, '三年级二班')).toBeVisible()
    await expect(tabBadge(page)).toHaveText('99+')

    // The student's next read is held back until after the parent has signed in; the parent's own first read is slow too.
    await demo.script({ method: 'GET', path: '/api/im/conversations', body: '__pass__', delayMs: 7000, times: 1 })
    // Both scripts match the same path and serve one request each, so the test depends on the
    // student's read coming before the parent's.
    await demo.script({ method: 'GET', path: '/api/im/conversations', body: '__pass__', delayMs: 1500, times: 1 })
    // Registered before the navigation that triggers the read and deliberately not awaited here,
    // since a response that came before the listener would be missed. The 20 s limit has to cover
    // the 7 s delay plus signing out and in.
    const lateStudentAnswer = page.waitForResponse(
      (r) => r.url().includes('/api/im/conversations') && r.request().headers().authorization === `Bearer ${student.token}`,
      { timeout: 20_000 },
    )
    // Entering a room and returning starts the student's fresh read, which is still pending when
    // the account changes.
    await chatRow(page, '周老师').locator('a').click()
    await expect(page).toHaveURL(/#\/yuetan\/room\/2$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)

    await tab(page, '我的').click()
    await cell(page, '退出登录').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/login/)

    // From here on, any row or badge of the student's list is caught the moment it is drawn.
    await page.evaluate(() => {
      // The observer and the window property share this one array, so the final check reads
      // everything pushed in the meantime. It lives in the page, so a reload would lose it.
      const seen: string[] = []
      ;(window as unknown as { __leaks: string[] }).__leaks = seen
      // Observer callbacks run right after the DOM changes, so they catch even a row that is
      // removed again before a retrying assertion would look.
      new MutationObserver(() => {
        document.querySelectorAll('[data-test="chat-row"]').forEach((row) => {
          // The parent's only conversation contains 林小禾, so a row without that name belongs to the
          // other account.
          if (!row.textContent?.includes('林小禾')) seen.push(row.textContent ?? '')
        })
        document.querySelectorAll('.van-tabbar-item .van-badge').forEach((badge) => {
          // The parent has one unread message, so a badge with another value, such as 99+, is
          // recorded.
          if (badge.textContent !== '1') seen.push(`badge ${badge.textContent}`)
        })
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await signInByPassword(page, 'parent', '家长')
    await expect(page).not.toHaveURL(/#\/login/)
    // Changing only the hash keeps the same document, so the app's state, the pending read and the
    // observer all survive.
    await page.evaluate(() => (location.hash = '#/yuetan/chats'))
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    // While the parent's read runs: no rows, no badge, only the hint.
    await expect(page.locator('[data-test="chats-hint"]')).toBeVisible()
    // These checks have to fit into the 1.5 s for which the parent's read is delayed. The empty
    // state must stay away too, as nothing is known about the list yet.
    await expect(chatRows(page)).toHaveCount(0)
    await expect(tabBadge(page)).toHaveCount(0)
    await expect(page.locator('[data-test="chats-empty"]')).toHaveCount(0)

    await expect(chatRow(page, '林小禾')).toBeVisible()
    await expect(tabBadge(page)).toHaveText('1')
    // The student's answer arrives last and is dropped.
    await lateStudentAnswer
    // The response arriving does not mean the app has handled it. Without this pause, the checks
    // below could pass before a stale answer had a chance to overwrite the list.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    await expect(chatRows(page)).toHaveCount(1)
    await expect(tabBadge(page)).toHaveText('1')
    expect(await page.evaluate(() => (window as unknown as { __leaks: string[] }).__leaks)).toEqual([])
  })
})

test.describe('groups', () => {
  test('a teacher creates an anonymous AI group, renames it, switches the AI and dismisses it', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/yuetan/chats')
    await expect(chatRows(page)).toHaveCount(5)
    await page.getByRole('button', { name: '发起群聊' }).click()
    await expect(page).toHaveURL(/#\/yuetan\/group\/new$/)

    const create = page.getByRole('button', { name: '创建群聊' })
    await expect(page.getByText('已选 0 人，含你自己共 1 人（每群上限 20 人）')).toBeVisible()
    // Validation reports one problem at a time, the name before the members, so each click here
    // shows a different toast.
    await create.click()
    await expect(toast(page)).toHaveText('先给群起个名字')
    await page.getByLabel('群名称').fill('  春季读书会 ')
    await create.click()
    await expect(toast(page)).toHaveText('至少选一位成员')

    await candidate(page, '林小禾').click()
    await candidate(page, '陈双').click()
    await expect(page.getByText('已选 2 人，含你自己共 3 人（每群上限 20 人）')).toBeVisible()
    await page.getByRole('switch', { name: '匿名群' }).click()
    // The AI switch was not touched: it is on by default, and making the group anonymous leaves it
    // on.
    await expect(page.getByRole('switch', { name: '拉 AI 进来' })).toHaveAttribute('aria-checked', 'true')
    await create.click()
    await expect(page).toHaveURL(/#\/yuetan\/room\/\d+$/)
    // Reading the id is possible only because the URL check above has waited for the new room.
    const id = Number(/room\/(\d+)$/.exec(page.url())![1])
    const [sent] = await demo.received('/api/im/group')
    // The title is sent without its surrounding spaces, and memberIds holds only the two people
    // picked; the creator is counted in the form's "3" but not listed.
    expect(sent.body).toEqual({ title: '春季读书会', memberIds: [1, 5], anonymous: true, aiEnabled: true })

    // The form was replaced: going back lands on the list, which holds the new group.
    await page.goBack()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    await expect(chatRow(page, '春季读书会').locator('[data-test="chat-tag"]')).toHaveText(['匿名', 'AI'])

    // The id is passed as an argument because the callback runs in the browser and cannot see the
    // test's variables.
    await page.evaluate((groupId) => (location.hash = `#/yuetan/group/${groupId}`), id)
    const name = page.getByLabel('群名称')
    await expect(name).toHaveValue('春季读书会')
    await expect(cell(page, '匿名群')).toContainText('已开启')
    const members = page.locator('[data-test="member-row"]')
    // Each row's text is the avatar's first character, the nickname and, for the owner, a 群主 tag:
    // 小 + 小青蛙 + 群主.
    await expect(members).toHaveText(['小小青蛙群主', '蒲蒲公英', '向向日葵'])
    await expect(page.locator('[data-test="members-title"]')).toHaveText('群成员（3）')
    for (const real of ['周老师', '林小禾', '陈双']) await expect(page.getByText(real)).toHaveCount(0)

    // A name being typed survives the refresh after each AI switch.
    const save = page.getByRole('button', { name: '保存群名' })
    // Padding does not count as a change, so the trimmed name equals the stored one and there is
    // nothing to save.
    await name.fill(' 春季读书会 ')
    await expect(save).toBeDisabled()
    await name.fill('春季读书会·二班')
    const ai = page.getByRole('switch', { name: 'AI 参与' })
    await ai.click()
    await expect(toast(page)).toHaveText('已把悦谈请出群')
    await expect(ai).toHaveAttribute('aria-checked', 'false')
    await ai.click()
    await expect(toast(page)).toHaveText('已把悦谈拉进群')
    await expect(ai).toHaveAttribute('aria-checked', 'true')
    await expect(name).toHaveValue('春季读书会·二班')
    const switches = await demo.received('/api/im/group/' + id + '/ai')
    // The values come from the query string, so they are strings, and their order shows that each
    // tap sent the opposite of the state before it.
    expect(switches.map((entry) => entry.query.enabled)).toEqual(['false', 'true'])

    await save.click()
    await expect(toast(page)).toHaveText('群名已更新')
    await expect(save).toBeDisabled()
    await expect(name).toHaveValue('春季读书会·二班')

    await page.getByRole('button', { name: '解散该群' }).click()
    await expect(dialog(page)).toContainText('解散后所有人都发不了消息，历史消息仍然保留。')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    // Dismissing keeps the row and marks it 已关闭, whereas leaving a group, in the next test,
    // removes it.
    await expect(chatRow(page, '春季读书会·二班').locator('[data-test="chat-tag"]')).toHaveText(['匿名', 'AI', '已关闭'])

    await chatRow(page, '春季读书会·二班').locator('a').click()
    await expect(page.getByText('该会话已关闭，只能查看历史消息')).toBeVisible()
  })

  test('a student member reads the group settings only and leaves; a student starts no group', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/contacts')
    await expect(contactRows(page)).toHaveCount(2)
    await expect(page.getByText('发起群聊')).toHaveCount(0)
    await tab(page, '消息').click()
    await expect(chatRows(page)).toHaveCount(6)
    await expect(page.getByRole('button', { name: '发起群聊' })).toHaveCount(0)

    await page.evaluate(() => (location.hash = '#/yuetan/group/3'))
    const name = page.getByLabel('群名称')
    await expect(name).toHaveValue('三年级二班')
    // Only the attribute's presence matters, so the pattern accepts an empty value as well.
    await expect(name).toHaveAttribute('readonly', /.*/)
    await expect(page.getByRole('button', { name: '保存群名' })).toHaveCount(0)
    await expect(page.getByRole('switch', { name: 'AI 参与' })).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('switch', { name: 'AI 参与' })).toHaveAttribute('aria-disabled', 'true')
    await expect(cell(page, '匿名群')).toContainText('未开启')
    await expect(page.locator('[data-test="members-title"]')).toHaveText('群成员（9）')
    // This group is not anonymous, so the real name appears: 周 from the avatar, 周老师, then the
    // owner tag.
    await expect(page.locator('[data-test="member-row"]').first()).toHaveText('周周老师群主')
    await expect(page.getByRole('button', { name: '解散该群' })).toHaveCount(0)

    await page.getByRole('button', { name: '退出该群' }).click()
    await expect(dialog(page)).toContainText('退出后不再收到这个群的消息。')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    await expect(chatRows(page)).toHaveCount(5)
    await expect(chatRow(page, '三年级二班')).toHaveCount(0)
    expect(await demo.received('/api/im/group/3/leave')).toHaveLength(1)
  })

  test('a failed member read says so, and a tap reads again', async ({ page, demo }) => {
    // Set up before the page opens, because the first member read happens on load. It fails once
    // only, so the retry gets the normal list.
    await demo.script({ method: 'GET', path: '/api/im/group/4/members', status: 500, body: { code: 500, msg: 'boom', data: null }, times: 1 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/group/4')
    const note = page.getByRole('button', { name: '成员列表加载失败，点击重试' })
    await expect(note).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
    await note.click()
    await expect(page.locator('[data-test="member-row"]')).toHaveText(['小小青蛙群主', '蒲蒲公英', '向向日葵', '小小海豚', '流流星'])
    await expect(page.getByText('成员列表', { exact: false })).toHaveCount(0)
  })
})

test.describe('contacts', () => {
  test('a search that finds nobody says so, clearing reloads, and a tap opens the room', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/contacts')
    await expect(contactRows(page)).toHaveCount(2)
    await expect(contactRows(page).filter({ hasText: '周老师' })).toContainText('班主任 · 老师')
    await expect(contactRows(page).filter({ hasText: '林妈妈' })).toContainText('妈妈 · 家长')

    const search = page.getByPlaceholder('按名字搜索已绑定的人')
    await search.fill('张三')
    // Typing alone reads nothing.
    await expect.poll(async () => (await demo.received('/api/im/contacts')).length).toBe(1)
    await search.press('Enter')
    await expect(page.getByText('没找到这个人')).toBeVisible()
    await expect(contactRows(page)).toHaveCount(0)
    // The last request is the one that Enter sent; the first was the unfiltered read on opening.
    expect((await demo.received('/api/im/contacts')).at(-1)!.query).toEqual({ keyword: '张三' })

    // A tap sends touch events and needs a browser context with touch enabled.
    await page.locator('.van-search .van-field__clear').tap()
    await expect(search).toHaveValue('')
    await expect(contactRows(page)).toHaveCount(2)
    // Clearing drops the keyword parameter altogether instead of sending an empty one.
    expect((await demo.received('/api/im/contacts')).at(-1)!.query).toEqual({})
    await expect(page.getByText('这里只列和你有绑定关系的人：学生看家长和老师，家长和老师看名下的孩子与学生。')).toBeVisible()

    await contactRows(page).filter({ hasText: '周老师' }).click()
    await expect(page).toHaveURL(/#\/yuetan\/room\/2$/)
    // The request carries the contact's user id, 3, while the room opened is 2: the route uses the
    // conversation's id. Comparing the whole list also shows that one tap sent one request.
    expect((await demo.received('/api/im/direct')).map((entry) => entry.body)).toEqual([{ peerUserId: 3 }])
  })

  test('an account without bindings sees every empty text', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher2', 'TEACHER', '#/yuetan/chats')
    await expect(page.getByText('还没有聊天，去联系人里找个悦谈')).toBeVisible()
    await expect(page.getByText('只有已经绑定的家长、老师或孩子才聊得到；群聊由家长或老师发起。')).toBeVisible()
    await expect(tabBadge(page)).toHaveCount(0)

    await page.getByRole('button', { name: '去看看联系人' }).click()
    await expect(page).toHaveURL(/#\/yuetan\/contacts$/)
    await expect(page.getByText('还没有可聊的人')).toBeVisible()
    await expect(page.getByText('这里只列和你有绑定关系的人：学生看家长和老师，家长和老师看名下的孩子与学生。')).toBeVisible()

    await page.getByText('发起群聊', { exact: true }).click()
    await expect(page).toHaveURL(/#\/yuetan\/group\/new$/)
    await expect(page.getByText('没有可邀请的人：群里只能放和你有绑定关系的家长、老师或学生。')).toBeVisible()
    // With nobody to invite, the counter line is left out instead of showing 已选 0 人.
    await expect(page.getByText(/^已选/)).toHaveCount(0)
    await page.getByLabel('群名称').fill('空群')
    await page.getByRole('button', { name: '创建群聊' }).click()
    // The name is filled in, so the member check is the one that stops the form.
    await expect(toast(page)).toHaveText('至少选一位成员')
  })
})
