/**
 * A teacher's students and a parent's children: binding by bind code, student
 * numbers, unbinding, a parent's own child account, and the study progress a
 * student sets per subject and a teacher only reads.
 */
import { test, expect, openSignedIn, switchAccount } from './fixtures'
import type { Page } from '@playwright/test'
import { swipeLeft } from './gestures'

/**
 * Hidden matches are dropped, so a title left in the document but not on show cannot make the
 * locator ambiguous.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const rows = (page: Page) => page.locator('[data-test="student-row"]')
/**
 * Matches any text in the row, so the name must not occur in another row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
const progressRows = (page: Page) => page.locator('[data-test="progress-row"]')
/**
 * Looks for the subject in the cell's title alone, so a subject name inside a book or lesson text
 * does not pick the wrong row.
 */
const progressRow = (page: Page, subject: string) => progressRows(page).filter({ has: page.locator('.van-cell__title', { hasText: subject }) })

/** Seeded classmate s110 (吴子涵) is not in the teacher's class; its bind code is fixed by its id. */
const bindable = { username: 's110', name: '吴子涵', code: `QH${((110 * 7919) % 9000) + 1000}` }

test.describe('students and children', () => {
  test('a teacher binds by user name and code, sets and clears a number, and unbinds', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/students')
    await expect(navTitle(page)).toHaveText('我的学生')
    await expect(page).toHaveTitle(/^我的学生/)
    // The starting count: binding raises it to nine and unbinding brings it back to eight.
    await expect(rows(page)).toHaveCount(8)
    await expect(row(page, '林小禾')).toContainText('绑定码 · 学号 01 · 2024-09-02')
    await expect(page.getByText('新增自己的孩子')).toHaveCount(0)

    // Bind: the required fields first, a wrong code refused by the server, then the right one.
    await page.locator('[data-test="add-student"]').click()
    const bindSheet = page.locator('[data-test="bind-sheet"]')
    await expect(bindSheet).toContainText('用绑定码添加')
    await expect(bindSheet).toContainText('请孩子在「我的 - 绑定码」里查看并告诉你')
    // Submitting the empty form must show both messages at once, not just the first.
    await bindSheet.getByRole('button', { name: '确认添加' }).click()
    await expect(bindSheet).toContainText('请输入学生用户名')
    await expect(bindSheet).toContainText('请输入绑定码')
    // The blanks around the name are there to be trimmed; the request checked below carries the
    // bare name.
    await bindSheet.getByPlaceholder('孩子的登录用户名').fill(` ${bindable.username} `)
    const code = bindSheet.getByPlaceholder('8 位绑定码')
    // Thirteen characters go in and the field keeps the first eight.
    await code.fill('QH00000000000')
    await expect(code).toHaveValue('QH000000')
    await bindSheet.getByRole('button', { name: '确认添加' }).click()
    await expect(toast(page)).toContainText('绑定码不正确')
    // A refusal leaves the sheet open, so the user name need not be typed again.
    await expect(bindSheet).toBeVisible()
    // The code works out as QH8090: 110 × 7919 = 871090, which leaves 7090 after division by 9000,
    // plus 1000. The leading space must not reach the server.
    await code.fill(` ${bindable.code}`)
    await bindSheet.getByRole('button', { name: '确认添加' }).click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(bindSheet).toBeHidden()
    await expect(rows(page)).toHaveCount(9)
    await expect(row(page, bindable.name)).toContainText('绑定码')
    await expect(row(page, bindable.name)).toContainText('未填手机号')
    const binds = await demo.received('/api/user/bind')
    // The refused attempt was recorded too, so the last entry is the one that succeeded.
    expect(binds.at(-1)!.body).toEqual({ studentUsername: bindable.username, bindCode: bindable.code })

    // Number: set, then cleared with blanks only.
    await swipeLeft(page, row(page, bindable.name))
    await row(page, bindable.name).locator('[data-test="number-button"]').click()
    const dialog = page.locator('[data-test="number-dialog"]')
    await expect(dialog).toContainText(`学号 · ${bindable.name}`)
    await expect(dialog).toContainText('1-20 位字母或数字，可含 - 或 _；留空清除。公布考试排名时只显示学号。')
    const number = dialog.getByPlaceholder('如 03 或 G7-03')
    await expect(number).toBeFocused()
    await number.fill(' G3-09 ')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('学号已设置')
    await expect(dialog).toBeHidden()
    // The pattern covers the whole label, which proves that the number was trimmed and stands
    // between the bind mark and the date.
    await expect(row(page, bindable.name).locator('.van-cell__label')).toHaveText(/^绑定码 · 学号 G3-09 · \d{4}-\d{2}-\d{2}$/)

    await swipeLeft(page, row(page, bindable.name))
    await row(page, bindable.name).locator('[data-test="number-button"]').click()
    // The dialog opens with the saved number, so clearing it means replacing existing text.
    await expect(number).toHaveValue('G3-09')
    // Blanks alone count as an empty number, which removes the old one; the request carries an
    // empty string.
    await number.fill('   ')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('学号已清除')
    await expect(row(page, bindable.name).locator('.van-cell__label')).toHaveText(/^绑定码 · \d{4}-\d{2}-\d{2}$/)
    const numbers = await demo.received('/api/user/student-no')
    // Query values are text, hence the quoted id. The list holds exactly one request for setting
    // and one for clearing.
    expect(numbers.map((r) => r.query)).toEqual([
      { studentId: '110', studentNo: 'G3-09' },
      { studentId: '110', studentNo: '' },
    ])

    // Unbind asks first; cancelling keeps the row.
    await swipeLeft(page, row(page, bindable.name))
    await row(page, bindable.name).locator('[data-test="unbind-button"]').click()
    // The locator is looked up again at each use, so it serves both the cancelled and the
    // confirmed dialog.
    const confirm = page.locator('.van-dialog').filter({ hasText: '解除绑定' })
    await expect(confirm).toContainText(`确定不再关联「${bindable.name}」吗？解绑后你将看不到他/她的成绩。`)
    await confirm.getByRole('button', { name: '取消' }).click()
    await expect(rows(page)).toHaveCount(9)
    await swipeLeft(page, row(page, bindable.name))
    await row(page, bindable.name).locator('[data-test="unbind-button"]').click()
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已解绑')
    await expect(rows(page)).toHaveCount(8)
    await expect(row(page, bindable.name)).toHaveCount(0)
    const unbinds = await demo.received('/api/user/unbind')
    // A single entry, although the dialog was opened twice: cancelling sent nothing.
    expect(unbinds.map((r) => r.query)).toEqual([{ studentId: '110', bindUserId: '3', bindType: 'TEACHER' }])
  })

  test('a parent creates a child account after the form rules pass, and the child appears at once', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/children')
    await expect(navTitle(page)).toHaveText('我的孩子')
    await expect(rows(page)).toHaveCount(1)
    await expect(page.locator('[data-test="add-student"]')).toHaveText('添加孩子')

    await page.getByRole('button', { name: '新增自己的孩子' }).click()
    const sheet = page.locator('[data-test="child-sheet"]')
    await expect(sheet).toContainText('创建后会自动加入「我的孩子」')
    const create = sheet.getByRole('button', { name: '创建孩子' })
    await create.click()
    // Phone and email are optional, so just these four fields complain when empty.
    for (const message of ['请输入用户名', '请输入姓名', '请输入密码', '请再次输入密码']) await expect(sheet).toContainText(message)

    // Four characters satisfy the length rule, so it is the space that breaks this name.
    await sheet.getByPlaceholder('4-20 位字母、数字或下划线').fill('xm 1')
    await sheet.getByPlaceholder('请输入孩子姓名').fill('林小苗')
    // Six blanks are long enough, which leaves the rule against passwords made of spaces to refuse
    // them.
    await sheet.getByPlaceholder('6-32 位').fill('      ')
    await sheet.getByPlaceholder('再输入一遍密码').fill('abc')
    // Eleven digits, so the length is right and the number is refused for its leading digits.
    await sheet.getByPlaceholder('选填，11 位手机号').fill('12800000000')
    await sheet.getByPlaceholder('选填', { exact: true }).fill('mum@qh')
    await create.click()
    for (const message of ['需为 4-20 位字母、数字或下划线', '密码需为 6-32 位且不能全为空格', '两次输入的密码不一致', '请输入正确的手机号', '请输入正确的邮箱']) {
      await expect(sheet).toContainText(message)
    }
    // Neither the empty form nor the invalid one may reach the server.
    expect(await demo.received('/api/user/parent/children')).toEqual([])

    await sheet.getByPlaceholder('4-20 位字母、数字或下划线').fill('xiaomiao')
    await sheet.getByPlaceholder('请输入孩子姓名').fill(' 林小苗 ')
    // Six characters counting the blanks, exactly the minimum. Trimming would leave four, so this
    // also shows that a password is taken as typed.
    await sheet.getByPlaceholder('6-32 位').fill(' ab12 ')
    await sheet.getByPlaceholder('再输入一遍密码').fill(' ab12 ')
    // Emptying the optional field removes the earlier error; it is then sent as an empty string.
    await sheet.getByPlaceholder('选填，11 位手机号').fill('')
    await sheet.getByPlaceholder('选填', { exact: true }).fill('mum@qh.cn')
    await create.click()
    await expect(toast(page)).toHaveText('孩子创建成功')
    await expect(sheet).toBeHidden()
    await expect(rows(page)).toHaveCount(2)
    await expect(row(page, '林小苗')).toContainText('家长创建')
    const sent = await demo.received('/api/user/parent/children')
    // The name arrives trimmed while the password keeps its blanks. The repeated password is not
    // part of the request.
    expect(sent.map((r) => r.body)).toEqual([{ username: 'xiaomiao', realName: '林小苗', password: ' ab12 ', phone: '', email: 'mum@qh.cn' }])

    // The sheet opens empty the next time.
    await page.getByRole('button', { name: '新增自己的孩子' }).click()
    await expect(sheet.getByPlaceholder('4-20 位字母、数字或下划线')).toHaveValue('')
  })

  test('empty lists for a teacher without students and for the two-role account acting as a parent', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher2', 'TEACHER', '#/students')
    await expect(page.locator('[data-test="students-empty"]')).toContainText('还没有绑定学生')
    // The account has two roles, so the role is passed explicitly to get the parent's wording.
    await switchAccount(page, demo, 'duo', 'PARENT', '#/children')
    await expect(navTitle(page)).toHaveText('我的孩子')
    await expect(page.locator('[data-test="students-empty"]')).toContainText('还没有绑定孩子')
  })

  test("a row opens the student's progress read-only", async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/students')
    await row(page, '林小禾').locator('.van-cell').click()
    await expect(page).toHaveURL(/#\/progress\?student=1$/)
    await expect(navTitle(page)).toHaveText('学习进度')
    await expect(page.locator('[data-test="progress-tip"]')).toHaveText('这是孩子的学习进度，仅可查看；进度由学生本人在「学习进度」里设置。')
    await expect(progressRow(page, '语文')).toContainText('铺满金色巴掌的水泥道')
    await expect(progressRow(page, '语文')).toContainText('语文 三年级上册')
    await expect(progressRow(page, '数学')).toContainText('秒的认识')
    await expect(progressRow(page, '英语')).toContainText('未设置')
    await expect(progressRow(page, '英语')).toContainText('点击选择课本与进度')
    // No arrow on the rows tells the reader that they cannot be opened.
    await expect(page.locator('[data-test="progress-row"] .van-cell__right-icon')).toHaveCount(0)
    // The unset subject invites a choice even here, which makes it the row to try.
    await progressRow(page, '英语').click()
    await expect(page.locator('[data-test="textbook-sheet"]')).toBeHidden()
    // A sheet that opens late could slip past the check above; the absence of a textbook request
    // shows that the tap started nothing.
    expect(await demo.received('/api/textbook/page')).toEqual([])
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect(page).toHaveURL(/#\/students$/)
  })
})

test.describe('study progress', () => {
  test('a student sets 语文 through both sheets, offered only G3 books; the teacher then reads it', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/progress')
    await expect(page.locator('[data-test="progress-tip"]')).toHaveText('记录每科学到哪一课，出题只会出这课及以前的题目。学完一课就来点一下。')
    await expect(page.getByText('每晚记得更新')).toHaveCount(0)
    await expect(progressRow(page, '语文')).toContainText('铺满金色巴掌的水泥道')

    await progressRow(page, '语文').click()
    const books = page.locator('[data-test="textbook-sheet"]')
    await expect(books.locator('.progress-sheet__title')).toHaveText('语文 · 选择课本')
    const items = books.locator('[data-test="textbook-item"]')
    await expect(items).toHaveCount(3)
    await expect(items.nth(0)).toContainText('语文 三年级上册')
    await expect(items.nth(0)).toContainText('部编版 · 三年级 · 上学期')
    await expect(books).not.toContainText('四年级')
    const asked = await demo.received('/api/textbook/page')
    // The grade is part of the request, so the server does the narrowing to G3, and a single page
    // of up to 100 books is asked for.
    expect(asked.map((r) => r.query)).toEqual([{ subject: 'CHINESE', grade: 'G3', status: '1', pageNum: '1', pageSize: '100' }])

    // The click needs exactly one match, so the term is part of the filter to single out one of
    // the three books.
    await items.filter({ hasText: '部编版 · 三年级 · 上学期' }).click()
    await expect(books).toBeHidden()
    const lessons = page.locator('[data-test="lesson-sheet"]')
    await expect(lessons.locator('.progress-sheet__title')).toHaveText('语文 三年级上册 · 学到哪一课')
    await expect(lessons.locator('[data-current="true"]')).toHaveCount(1)
    // The list marks the lesson saved so far, the same one the progress row showed before the
    // change.
    await expect(lessons.locator('[data-current="true"]')).toContainText('铺满金色巴掌的水泥道')
    // Choosing a lesson saves at once; there is no confirm button to press.
    await lessons.locator('[data-test="lesson-item"]').filter({ hasText: '搭船的鸟' }).click()
    await expect(toast(page)).toHaveText('已更新')
    await expect(lessons).toBeHidden()
    await expect(progressRow(page, '语文')).toContainText('搭船的鸟')
    const saves = await demo.received('/api/progress')
    // The log is narrowed to POST so that reads of the same path do not count. One entry means
    // that picking the book saved nothing by itself.
    expect(saves.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ subject: 'CHINESE', textbookId: 1, sectionId: 105 }])

    // A reload reads the saved lesson back.
    await page.reload()
    await expect(progressRow(page, '语文')).toContainText('搭船的鸟')

    // The teacher's view of that student is read-only and shows the new lesson.
    await switchAccount(page, demo, 'teacher', 'TEACHER', '#/progress?student=1')
    await expect(page.locator('[data-test="progress-tip"]')).toContainText('仅可查看')
    await expect(progressRow(page, '语文')).toContainText('搭船的鸟')
    await expect(page.locator('[data-test="progress-row"] .van-cell__right-icon')).toHaveCount(0)
    await progressRow(page, '语文').click()
    await expect(page.locator('[data-test="textbook-sheet"]')).toBeHidden()
  })

  test('a student query that is not a whole number opens the own page', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/progress?student=abc')
    // This sentence appears in the student's own tip and not in the read-only one, so it tells the
    // two modes apart.
    await expect(page.locator('[data-test="progress-tip"]')).toContainText('学完一课就来点一下')
    await expect(progressRow(page, '语文')).toContainText('铺满金色巴掌的水泥道')
    // The invalid id must not be sent on: no request for another student, and one for the own
    // progress.
    expect(await demo.received('/api/progress/student')).toEqual([])
    expect((await demo.received('/api/progress/mine')).length).toBe(1)
  })
})
