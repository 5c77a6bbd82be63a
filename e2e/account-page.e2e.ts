/**
 * The account page: its rows and grade sheet (order of ticking, a failing
 * dictionary), the password change that signs out other devices, and a
 * student's bind code and parents.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'
import { swipeLeft } from './gestures'

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * Takes any `data-test` name, so the teacher test can also use it to look for whole groups.
 */
const row = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const value = (page: Page, name: string) => row(page, name).locator('.van-cell__value')
/**
 * Popups share the `.van-popup` class, so the sheet is told apart by its title.
 */
const gradeSheet = (page: Page) => page.locator('.van-popup').filter({ hasText: '选择年级' })
const gradeOption = (page: Page, label: string) => page.locator('[data-test="grade-option"]').filter({ hasText: label })

test.describe('account page', () => {
  test('shows the record; grades are saved in the order ticked and shown by label', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    await expect(value(page, 'row-username')).toHaveText('student')
    await expect(value(page, 'row-realname')).toHaveText('林小禾')
    await expect(value(page, 'row-phone')).toHaveText('13800000001')
    await expect(value(page, 'row-email')).toHaveText('未填写')
    await expect(value(page, 'row-grades')).toHaveText('三年级、四年级')

    await row(page, 'row-grades').click()
    await expect(gradeSheet(page)).toBeVisible()
    // The record starts as G3, G4. This click unticks 三年级 and leaves G4; the next ones add G6 and
    // G1; ticking 三年级 again puts G3 at the end. The saved order is therefore G4, G6, G1, G3, not
    // the order of the dictionary.
    await gradeOption(page, '三年级').click()
    await gradeOption(page, '六年级').click()
    // This click lands on the checkbox itself instead of the row. If both handled it, the grade
    // would be toggled twice and G1 would be absent from the saved list.
    await gradeOption(page, '一年级').locator('.van-checkbox').click()
    await gradeOption(page, '三年级').click()
    await gradeSheet(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('年级已保存')
    await expect(gradeSheet(page)).toBeHidden()
    const [saved] = await demo.received('/api/user/my-grades')
    expect(saved.body).toEqual({ grades: ['G4', 'G6', 'G1', 'G3'] })
    await expect(value(page, 'row-grades')).toHaveText('四年级、六年级、一年级、三年级')
  })

  test('a failing grade dictionary disables saving, and reopening the sheet asks again', async ({ page, demo }) => {
    // Two failures cover the read at page load and the read when the sheet first opens. The third
    // read, on reopening, gets the normal answer.
    await demo.script({ method: 'GET', path: '/api/dict/data/grade', body: { code: 500, msg: '字典服务繁忙' }, times: 2 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    // Without the dictionary there are no labels, so the row falls back to the grade codes.
    await expect(value(page, 'row-grades')).toHaveText('G3、G4')
    await row(page, 'row-grades').click()
    await expect(gradeSheet(page).locator('[data-test="grades-failed"]')).toHaveText('年级选项加载失败，请稍后重试')
    await expect(gradeSheet(page).getByRole('button', { name: '保存' })).toBeDisabled()
    expect(await demo.received('/api/dict/data/grade')).toHaveLength(2)

    // The click goes near the top left corner of the overlay, away from the sheet, to close it
    // without choosing anything.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
    await expect(gradeSheet(page)).toBeHidden()
    await row(page, 'row-grades').click()
    await expect(gradeOption(page, '九年级')).toBeVisible()
    await expect(gradeSheet(page).getByRole('button', { name: '保存' })).toBeEnabled()
    expect(await demo.received('/api/dict/data/grade')).toHaveLength(3)
    // The successful third read also repairs the row behind the sheet, which now shows labels
    // instead of codes.
    await expect(value(page, 'row-grades')).toHaveText('三年级、四年级')
  })

  test('the password change refuses bad forms, keeps this device and signs out the other', async ({ page, demo, browser, baseURL }) => {
    const session = await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    // A second device on the same session, signed in before the change.
    const other = await browser.newContext({
      baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
    })
    // An init script runs on every load, reloads included. The `sessionStorage` mark survives a
    // reload in the same tab, so the token is seeded once; without it the reload below would put
    // back the old token after the page had dropped it.
    await other.addInitScript(([token, user]) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('qyx_token', token)
        localStorage.setItem('qyx_user', user)
        sessionStorage.setItem('__seeded', '1')
      }
    }, [session.token, JSON.stringify(session.user)])
    const otherPage = await other.newPage()
    await otherPage.goto('/#/account')
    await expect(value(otherPage, 'row-username')).toHaveText('student')

    const dialog = page.locator('[data-test="password-dialog"]')
    const fields = dialog.locator('input')
    const confirm = dialog.getByRole('button', { name: '确认修改' })
    await row(page, 'row-password').click()
    await expect(dialog.locator('[data-test="password-hint"]')).toHaveText('新密码 6-32 位即可，不要求大小写和符号。改完之后其他设备的登录会当场失效。')
    // Each case holds the old password, the new one, its repetition and the expected toast. The
    // padded values show that trimming comes before the rules: " 12345 " has 7 characters but
    // counts as 5 and is too short, and " demo1234 " counts as the old password.
    const refusals: Array<[string, string, string, string]> = [
      ['', 'newpass99', 'newpass99', '请输入原密码'],
      ['demo1234', ' 12345 ', '12345', '新密码需为 6-32 位'],
      ['demo1234', ' demo1234 ', 'demo1234', '新密码不能和原密码相同'],
      ['demo1234', 'newpass99', 'newpass98', '两次输入的新密码不一致'],
    ]
    for (const [old, next, again, message] of refusals) {
      await fields.nth(0).fill(old)
      await fields.nth(1).fill(next)
      await fields.nth(2).fill(again)
      await confirm.click()
      // The four messages all differ, so a toast left over from the previous round cannot satisfy
      // this check.
      await expect(toast(page)).toHaveText(message)
      await expect(dialog).toBeVisible()
    }
    // The refusals come from the form itself: none of the four attempts reached the server.
    expect(await demo.received('/api/user/change-password')).toHaveLength(0)

    // The first field still holds `demo1234` from the last refusal, so just the two new fields are
    // filled again.
    await fields.nth(1).fill('  newpass99 ')
    await fields.nth(2).fill('newpass99')
    await confirm.click()
    await expect(toast(page)).toHaveText('密码已修改，其他设备需重新登录')
    await expect(dialog).toBeHidden()
    const [sent] = await demo.received('/api/user/change-password')
    expect(sent.body).toEqual({ oldPassword: 'demo1234', newPassword: 'newpass99' })
    const stored = await page.evaluate(() => localStorage.getItem('qyx_token'))
    // The change gives this device a new token in place of the old one. The reload that follows
    // shows that the page still works with what is stored.
    expect(stored).not.toBe(session.token)

    await page.reload()
    await expect(value(page, 'row-username')).toHaveText('student')
    await expect(value(page, 'row-grades')).toHaveText('三年级、四年级')
    await expect(page).toHaveURL(/#\/account$/)

    // The other device still holds the token from before the change. It is sent to the login page
    // once it loads again.
    await otherPage.reload()
    await expect(otherPage).toHaveURL(/#\/login/)
    // The test opened this context itself, so it closes it itself.
    await other.close()
    // The new password is the one that works now.
    await demo.login('student', 'STUDENT', 'newpass99')
  })

  test('a student copies the bind code, adds a parent by number and removes one by swiping', async ({ page, demo, context, baseURL }) => {
    // Reading the clipboard back needs a permission, which is granted for the origin the page runs
    // on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    const code = value(page, 'row-bind-code')
    // `innerText` reads once and does not wait for a particular text, so the placeholder has to be
    // gone first. Otherwise `shown` could be the loading text.
    await expect(code).not.toHaveText('加载中...')
    const shown = (await code.innerText()).trim()
    await row(page, 'row-bind-code').click()
    await expect(toast(page)).toHaveText('绑定码已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown)

    const parents = page.locator('[data-test="parent-row"]')
    await expect(parents).toHaveCount(1)
    await expect(parents.first()).toContainText('林妈妈')
    await expect(parents.first()).toContainText('13800000002')

    const dialog = page.locator('[data-test="parent-dialog"]')
    await row(page, 'row-add-parent').click()
    // This number has eleven digits and is still refused, so the form checks more than the length.
    await dialog.locator('input').fill('12800000012')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    await expect(dialog).toBeVisible()
    // The spaces around the number must be gone from the query checked below.
    await dialog.locator('input').fill(' 13800000012 ')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已添加家长')
    await expect(dialog).toBeHidden()
    await expect(parents).toHaveCount(2)
    await expect(parents.filter({ hasText: '赵爸爸' })).toContainText('13800000012')
    const [bound] = await demo.received('/api/user/bind-parent')
    expect(bound.query.phone).toBe('13800000012')

    // The locator is evaluated anew at each use, so it keeps meaning the mother's row whatever its
    // position in the list.
    const mother = parents.filter({ hasText: '林妈妈' })
    await swipeLeft(page, mother)
    await mother.getByRole('button', { name: '删除' }).click()
    const question = page.locator('.van-dialog').filter({ hasText: '解除家长' })
    await expect(question).toContainText('确定解除「林妈妈」的家长绑定吗？解完后仍可用自己的账号登录。')
    await question.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已解除')
    await expect(parents).toHaveCount(1)
    await expect(parents.first()).toContainText('赵爸爸')
    const [unbound] = await demo.received('/api/user/unbind-parent')
    // Query values arrive as strings, hence '2' and not the number 2.
    expect(unbound.query.bindUserId).toBe('2')
  })

  test('a teacher sees neither the bind code nor the parents', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/account')
    // The loaded record is awaited first. The count of 0 for the two groups would also hold on a
    // page that had not rendered yet.
    await expect(value(page, 'row-username')).toHaveText('teacher')
    await expect(row(page, 'row-grades')).toBeVisible()
    await expect(row(page, 'bind-code-group')).toHaveCount(0)
    await expect(row(page, 'parents-group')).toHaveCount(0)
    // The groups are not just hidden: a teacher's page does not even ask for their data.
    expect(await demo.received('/api/user/my-bind-code')).toHaveLength(0)
    expect(await demo.received('/api/user/my-parents')).toHaveLength(0)
  })
})
