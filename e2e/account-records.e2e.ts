/*
 * Checks two lists a user can open about their own account: the recent sign-in attempts and the
 * applications for further roles. Each test signs in through `openSignedIn`, which lands on the
 * page under test, then compares the rows with the demo server's records. `demo.script` makes a
 * request fail, and `demo.received` shows what the page really sent. A scripted failure has to be
 * set before the page opens, since the list is read on load. The role tests cover both sides of
 * the rule, the buttons offered and the server's own refusal.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const logRows = (page: Page) => page.locator('[data-test="login-log"]')
const applyButtons = (page: Page) => page.locator('[data-test="apply-button"]')
const applications = (page: Page) => page.locator('[data-test="application"]')

test.describe('sign-in records', () => {
  test('the student sees the latest 50 attempts with their places, failures marked, and the note', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/login-logs')
    await expect(logRows(page)).toHaveCount(50)
    const [asked] = await demo.received('/api/user/my-login-logs')
    expect(asked.query.limit).toBe('50')

    // Matches on the title cell, so the same text elsewhere in a row does not count. The title
    // starts with the time, which keeps two sign-ins from the same browser apart.
    const row = (title: string) => logRows(page).filter({ has: page.locator('.van-cell__title', { hasText: title }) })
    // Each case holds the title, the label, the result and whether the row is marked as failed.
    // The label joins what is known: place and address, the address alone when there is no place,
    // the reason after a wide space for a failure, and null when there is nothing to show.
    const cases: Array<[string, string | null, string, boolean]> = [
      ['2025-05-12 08:00｜Chrome 126 / Windows', '浙江省杭州市 115.192.36.21', '登录成功', false],
      ['2025-05-10 08:10｜Xiaomi 14', '浙江省杭州市 115.192.36.18\u3000密码错误', '登录失败', true],
      ['2025-04-30 20:10｜iPad', '10.8.0.12', '登录成功', false],
      ['2025-04-30 09:11｜Chrome 126 / Windows', '36.24.9.3', '登录成功', false],
      ['2025-04-29 20:12｜WEB', '浙江省宁波市 122.226.80.7\u3000验证码错误', '登录失败', true],
      ['2025-04-29 09:13｜未知设备', null, '登录成功', false],
    ]
    for (const [title, label, value, failed] of cases) {
      const cell = row(title)
      await expect(cell).toHaveCount(1)
      // With nothing to show the label element must be absent, not just empty.
      if (label === null) await expect(cell.locator('.van-cell__label')).toHaveCount(0)
      else await expect(cell.locator('.van-cell__label')).toHaveText(label)
      await expect(cell.locator('.van-cell__value')).toHaveText(value)
      await expect(cell).toHaveAttribute('data-failed', String(failed))
    }
    // The failure style is visible, not only an attribute.
    const background = (title: string) => row(title).evaluate((el) => getComputedStyle(el).backgroundColor)
    // The two colours are compared with each other, not with a fixed value, so a change of theme
    // does not break the test as long as failures still stand out.
    expect(await background('2025-05-10 08:10｜Xiaomi 14')).not.toBe(await background('2025-04-30 20:10｜iPad'))

    await expect(page.locator('[data-test="logs-note"]')).toHaveText(
      '这里记录本账号最近 50 次登录尝试，也包含输错密码或验证码的失败记录。 看到不是你的设备，请先去「修改密码」，其他设备会全部退出。',
    )
  })

  test('a failed load shows the empty state after the client toast', async ({ page, demo }) => {
    await demo.script({ method: 'GET', path: '/api/user/my-login-logs', body: { code: 500, msg: '记录服务繁忙' } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/login-logs')
    await expect(toast(page)).toContainText('记录服务繁忙')
    // After a failure the page shows the same empty text as for an account without records; the
    // toast is what tells the two apart.
    await expect(page.locator('[data-test="logs-empty"]')).toContainText('还没有登录记录')
  })
})

test.describe('role applications', () => {
  test('the student applies for the parent role; a second teacher application is refused', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/role-applications')
    await expect(applyButtons(page)).toHaveText(['申请家长身份', '申请教师身份'])
    await expect(applications(page)).toHaveCount(3)
    await expect(applications(page).nth(0)).toContainText('教师')
    await expect(applications(page).nth(0).locator('[data-test="application-status"]')).toHaveText('待审核')
    await expect(applications(page).nth(1).locator('[data-test="application-status"]')).toHaveText('已拒绝')
    await expect(applications(page).nth(1).locator('[data-test="application-note"]')).toHaveText('审核说明：请先绑定下级学生后再申请')
    // This status has no Chinese wording on the page, so the word from the server appears as it
    // is.
    await expect(applications(page).nth(2).locator('[data-test="application-status"]')).toHaveText('WITHDRAWN')

    // The button is offered although a teacher application is still pending. The page sends the
    // request, and the refusal is shown as a toast with no new row.
    await applyButtons(page).filter({ hasText: '申请教师身份' }).click()
    await expect(toast(page)).toContainText('教师身份的申请正在审核中，请勿重复提交')
    await expect(applications(page)).toHaveCount(3)

    await applyButtons(page).filter({ hasText: '申请家长身份' }).click()
    await expect(toast(page)).toContainText('申请已提交，请等待管理员审核')
    await expect(applications(page)).toHaveCount(4)
    // The new application goes to the top of the list, so it is looked up at position 0.
    const fresh = applications(page).nth(0)
    await expect(fresh).toContainText('家长')
    await expect(fresh.locator('[data-test="application-status"]')).toHaveText('待审核')
    await expect(fresh.locator('[data-test="application-status"]')).toHaveAttribute('data-style', 'pending')
    // The role is not held yet, so its button stays.
    await expect(applyButtons(page)).toHaveText(['申请家长身份', '申请教师身份'])
    // The page reads the list and applies through the same path, so the reads are filtered out by
    // method.
    const posts = (await demo.received('/api/user/role-applications')).filter((r) => r.method === 'POST')
    // Both posts are listed, the refused one included, in the order of the clicks.
    expect(posts.map((r) => r.body)).toEqual([{ role: 'TEACHER' }, { role: 'PARENT' }])
  })

  test('duo may apply only for the teacher role', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/role-applications')
    // The parent role is not offered to this account, in contrast to the student above, who gets
    // both buttons.
    await expect(applyButtons(page)).toHaveText(['申请教师身份'])
    await expect(applications(page)).toHaveCount(1)
    await expect(applications(page).first().locator('[data-test="application-status"]')).toHaveText('已通过')
    await expect(applications(page).first().locator('[data-test="application-note"]')).toHaveText('审核说明：已核实家长身份')
  })

  test('a teacher may not apply but still sees its records', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/role-applications')
    await expect(page.locator('[data-test="apply-empty"]')).toContainText('仅学生账号可申请家长或教师身份')
    await expect(applyButtons(page)).toHaveCount(0)
    await expect(applications(page)).toHaveCount(1)
    await expect(applications(page).first()).toContainText('教师')
    await expect(applications(page).first()).toContainText('2024-08-28 09:30')
    // An application without a remark from the reviewer has no note element at all.
    await expect(applications(page).first().locator('[data-test="application-note"]')).toHaveCount(0)
    // The server refuses too, whatever the screen shows.
    const session = await demo.login('teacher', 'TEACHER')
    // `page.request` does not send the token the app keeps in `localStorage`, so the test logs in
    // for one and sets the header itself.
    const answer = await page.request.post('/api/user/role-applications', {
      headers: { Authorization: `Bearer ${session.token}` },
      data: { role: 'PARENT' },
    })
    expect((await answer.json()).msg).toBe('仅学生账号可申请家长或教师身份')
  })
})
