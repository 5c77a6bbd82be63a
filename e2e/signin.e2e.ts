/*
 * Drives the login page through its password, SMS and reset flows, then checks where each role
 * lands and how a session ends. The helpers fill in the forms and solve the captcha or puzzle, but
 * leave the outcome to the test, so they serve refused attempts as well. Tests compare what the
 * page shows with the requests that `demo` recorded, which proves both what was sent and what was
 * held back.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Compared as a whole list, so the number and the order of the tabs matter, not just their names.
 */
const STUDENT_TABS = ['学习', '抽题', '试卷', '成绩', '翻译', '我的']
const PARENT_TABS = ['孩子', '成绩', '学习', '抽题', '试卷', '翻译', '我的']

/** The captcha button shows "a + b = ?"; wait for it and answer. */
async function answerCaptcha(page: Page): Promise<string> {
  const button = page.getByRole('button', { name: '刷新验证码' })
  // `textContent` reads once without retrying, so the question must be there first; otherwise
  // `match` could give null and the `map` call would throw.
  await expect(button).toHaveText(/\d+\s*\+\s*\d+/)
  // "3 + 5 = ?" gives 3 and 5, and the caller types "8".
  const [a, b] = ((await button.textContent()) ?? '').match(/\d+/g)!.map(Number)
  return String(a + b)
}

/**
 * Expects the login page with the password form showing. It returns right after the click, so the
 * caller must wait for the result.
 */
async function signInByPassword(page: Page, username: string, roleLabel: string, password = 'demo1234') {
  // The password reset dialog has a 验证码 field too; searching inside the main region keeps to the
  // sign-in form.
  const panel = page.getByRole('main')
  await panel.getByRole('radio', { name: roleLabel }).click()
  await panel.getByLabel('用户名', { exact: true }).fill(username)
  await panel.getByLabel('密码', { exact: true }).fill(password)
  await panel.getByLabel('验证码', { exact: true }).fill(await answerCaptcha(page))
  await panel.getByRole('button', { name: '登 录' }).click()
}

const tabBar = (page: Page) => page.locator('.van-tabbar-item')

/** Moves the puzzle slider with the keyboard until its value text says it covers the gap, then presses Enter. */
async function solvePuzzleByKeyboard(page: Page) {
  const slider = page.getByRole('slider', { name: '拖动滑块补全图片' })
  await expect(slider).toBeVisible()
  // Let the dialog finish opening: it draws a fresh puzzle then.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.waitForTimeout(50)
  await slider.focus()
  // Starting from the far end gives a known position, whatever an earlier attempt left behind.
  await slider.press('End')
  // A text such as "当前位置 100%，目标位置 40%" becomes current 100 and target 40. Each call reads the
  // attribute afresh.
  const read = async () => {
    const text = (await slider.getAttribute('aria-valuetext')) ?? ''
    const [current, target] = text.match(/\d+/g)!.map(Number)
    return { current, target, text }
  }
  const first = await read()
  expect(first.text).toMatch(/^当前位置 \d+%，目标位置 \d+%$/)
  let { current, target } = first
  // From the end of the track, step back towards the gap's percentage.
  const track = Number(await slider.getAttribute('max'))
  // Turns the percentage back into a slider value by solving percent = (value + 24) / (track + 48)
  // × 100. With a track of 252 and a target of 40, that is 40 × 300 / 100 − 24 = 96, so the loop
  // below presses the key 156 times.
  const gapPx = Math.round((target * (track + 48)) / 100 - 24)
  for (let i = 0; i < track - gapPx; i += 1) await slider.press('ArrowLeft')
  // Whole percentages are coarser than slider steps, so the estimate can miss by a little; this
  // loop corrects it one key at a time. The match has to be seen by a reading at the top of a
  // pass, so a twentieth press is not read again and the check below would fail.
  for (let guard = 0; guard < 20; guard += 1) {
    ;({ current, target } = await read())
    if (current === target) break
    await slider.press(current > target ? 'ArrowLeft' : 'ArrowRight')
  }
  expect(current).toBe(target)
  await expect(page.getByText('拖动到缺口位置后松开')).toBeVisible()
  await slider.press('Enter')
}

test.describe('sign-in', () => {
  test('a fresh visit signs a student in by password and captcha, and a reload keeps the session', async ({ page, demo }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('heading', { name: '青禾学苑' })).toBeVisible()
    await expect(page.getByText('请先选择登录身份')).toBeVisible()

    await signInByPassword(page, 'student', '学生')
    await expect(page.getByText('登录成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/study$/)
    await expect(tabBar(page)).toHaveText(STUDENT_TABS)
    await expect(page).toHaveTitle('学习 - 青禾学苑')

    const [sent] = await demo.received('/api/auth/login')
    // A partial match: the other fields of the request, such as the captcha's, may hold anything.
    expect(sent.body).toMatchObject({ username: 'student', role: 'STUDENT', deviceType: 'APP', deviceName: expect.stringMatching(/^Android \d+/) })

    await page.reload()
    await expect(page).toHaveURL(/#\/study$/)
    await expect(tabBar(page)).toHaveText(STUDENT_TABS)
  })

  test('a wrong password shows the server message and brings a new captcha', async ({ page, demo }) => {
    await page.goto('/#/login')
    // The captcha is answered correctly here, so the refusal concerns the password alone.
    await signInByPassword(page, 'student', '学生', 'wrong-password')
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('main').getByLabel('验证码', { exact: true })).toHaveValue('')

    // The new question answers with a new key, and it works.
    const panel = page.getByRole('main')
    // User name and role are not entered again; the second attempt relies on the form having kept
    // them.
    await panel.getByLabel('密码', { exact: true }).fill('demo1234')
    await panel.getByLabel('验证码', { exact: true }).fill(await answerCaptcha(page))
    await panel.getByRole('button', { name: '登 录' }).click()
    await expect(page).toHaveURL(/#\/study$/)
    // Requests come in the order they were sent, so the refused one is first.
    const [failed, passed] = await demo.received('/api/auth/login')
    const key = (entry: typeof failed) => (entry.body as { captchaKey: string }).captchaKey
    expect(key(failed)).toBeTruthy()
    expect(key(passed)).not.toBe(key(failed))
    // One captcha for opening the page and one after the refusal; the successful sign-in asks for
    // no third.
    expect((await demo.received('/api/auth/captcha')).length).toBe(2)
  })

  test('a parent signs in by SMS code after solving the slider puzzle with the keyboard', async ({ page, demo }) => {
    const phone = '13800000002'
    await page.goto('/#/login')
    await page.getByRole('tab', { name: '手机验证码' }).click()
    await page.getByRole('radio', { name: '家长' }).click()
    await page.getByLabel('手机号', { exact: true }).fill(phone)
    await page.getByRole('button', { name: '发送验证码' }).click()

    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
    await expect(page.getByText('拖动滑块，将拼块补到图片缺口中')).toBeVisible()
    // Pressing the send button opens the puzzle but must not send a message yet.
    expect(await demo.received('/api/auth/sms/send')).toHaveLength(0)

    // The far end of the track is never within 8 px of the gap: the piece goes back to the start.
    const slider = page.getByRole('slider', { name: '拖动滑块补全图片' })
    await slider.focus()
    await slider.press('End')
    await slider.press('Enter')
    await expect(page.getByText('未对齐，请重试')).toBeVisible()
    await expect(slider).toHaveValue('0')
    expect(await demo.received('/api/auth/sms/send')).toHaveLength(0)

    await solvePuzzleByKeyboard(page)
    await expect(page.getByText('验证成功，正在获取验证码')).toBeVisible()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeHidden()
    await expect(page.getByRole('button', { name: /\d+s 后重发/ })).toBeDisabled()

    const sends = await demo.received('/api/auth/sms/send')
    // The whole list is compared, so a second send or an extra field would fail the test.
    expect(sends.map((entry) => entry.body)).toEqual([{ phone, purpose: 'LOGIN' }])
    await page.getByLabel('验证码', { exact: true }).fill(await demo.smsCode(phone))
    await page.getByRole('button', { name: '登 录' }).click()

    await expect(page).toHaveURL(/#\/children$/)
    await expect(tabBar(page)).toHaveText(PARENT_TABS)
    const [signIn] = await demo.received('/api/auth/login/phone')
    // The token differs between runs, so only its type is checked.
    expect(signIn.body).toMatchObject({ phone, role: 'PARENT', verificationToken: expect.any(String) })
  })

  test('a forgotten password is reset by phone, puzzle and SMS code', async ({ page, demo }) => {
    const phone = '13800000001'
    await page.goto('/#/login')
    await page.getByRole('button', { name: '忘记密码？' }).click()
    const dialog = page.getByRole('dialog', { name: '找回密码' })
    await expect(dialog).toBeVisible()
    await dialog.getByLabel('手机号', { exact: true }).fill(phone)
    await dialog.getByRole('button', { name: '发送验证码' }).click()
    await solvePuzzleByKeyboard(page)
    await expect(dialog.getByRole('button', { name: /\d+s 后重发/ })).toBeDisabled()

    // The code is looked up for the reset purpose, unlike the sign-in test, which names none.
    await dialog.getByLabel('验证码', { exact: true }).fill(await demo.smsCode(phone, 'RESET_PASSWORD'))
    await dialog.getByLabel('新密码', { exact: true }).fill('fresh-pass1')
    await dialog.getByLabel('确认密码', { exact: true }).fill('fresh-pass2')
    await dialog.getByRole('button', { name: '重置密码' }).click()
    await expect(page.getByText('两次输入的新密码不一致')).toBeVisible()
    await expect(dialog).toBeVisible()
    // Differing passwords are stopped in the page. The SMS code has not been submitted, so the
    // same one serves the second attempt below.
    expect(await demo.received('/api/auth/sms/verify')).toHaveLength(0)

    await dialog.getByLabel('确认密码', { exact: true }).fill('fresh-pass1')
    await dialog.getByRole('button', { name: '重置密码' }).click()
    await expect(page.getByText('密码已重置，其他设备需重新登录')).toBeVisible()
    await expect(dialog).toBeHidden()

    // The phone number belongs to this student account, so signing in with the new password proves
    // the reset reached the server.
    await signInByPassword(page, 'student', '学生', 'fresh-pass1')
    await expect(page).toHaveURL(/#\/study$/)
  })

  test('signing in elsewhere signs this device out with a notice shown once', async ({ page, demo, browser, baseURL }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await expect(tabBar(page)).toHaveText(STUDENT_TABS)

    // A separate context has its own storage and so acts as another device; a second page in the
    // same context would share the first one's token.
    const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const second = await other.newPage()
    await second.goto('/#/login')
    await signInByPassword(second, 'student', '学生')
    await expect(second).toHaveURL(/#\/study$/)
    await other.close()

    // The study home re-reads the user when it opens: the old token now answers 4011.
    await page.reload()
    await expect(page).toHaveURL(/#\/login$/)
    const notice = page.getByRole('dialog').filter({ hasText: '当前设备已退出' })
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('你的账号在另一台设备登录，当前设备已退出。如果不是你本人操作，登录后请尽快在「我的-修改密码」换个密码。')
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect(notice).toBeHidden()
    // The dead token has to be gone, or the next load would start from it again.
    expect(await page.evaluate(() => localStorage.getItem('qyx_token'))).toBeNull()

    await page.reload()
    // Waits until the login page is drawn. A count of zero also holds on a blank page, so the next
    // check would prove nothing without this.
    await expect(page.getByRole('button', { name: '刷新验证码' })).toBeVisible()
    await expect(page.getByText('当前设备已退出')).toHaveCount(0)
  })

  test('an administrator lands on the entry page and can sign out', async ({ page }) => {
    await page.goto('/#/login')
    // The administrator picks the teacher role, as this account still lands on the entry page
    // instead of a teacher's screen.
    await signInByPassword(page, 'admin', '教师')
    await expect(page).toHaveURL(/#\/entry$/)
    await expect(page.getByText('当前账号是管理员，不在 App 的使用范围内。')).toBeVisible()
    await expect(page).toHaveTitle('切换账号 - 青禾学苑')
    expect(await page.evaluate(() => localStorage.getItem('qyx_token'))).toBeTruthy()

    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByRole('button', { name: '刷新验证码' })).toBeVisible()
    // Both the token and the stored user must go, not just the token.
    expect(await page.evaluate(() => [localStorage.getItem('qyx_token'), localStorage.getItem('qyx_user')])).toEqual([null, null])
  })

  test('role flags and tab tables redirect a student', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/students')
    await expect(page).toHaveURL(/#\/study$/)
    await expect(tabBar(page)).toHaveText(STUDENT_TABS)

    // Changing the hash moves the running app to another route without loading the page again, so
    // the router's redirect is what gets tested.
    await page.evaluate(() => (location.hash = '#/dev/coach'))
    await expect(page.getByText('该模块仅面向成人学习者开放')).toBeVisible()
    await expect(page).toHaveURL(/#\/read\/shelf$/)

    await page.evaluate(() => (location.hash = '#/games/card'))
    await expect(page).toHaveURL(/#\/games\/play$/)
  })
})
