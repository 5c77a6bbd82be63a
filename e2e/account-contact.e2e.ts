/**
 * The contact centre between a parent and a student who are not bound yet
 * (parent2 and student): the parent pastes the student's code, the student
 * agrees, and both see the relation. The code shown decodes to the token the
 * server issued, and a code about to expire turns into the expired state.
 */
import jsQR from 'jsqr'
import { test, expect, openSignedIn, switchAccount } from './fixtures'
import type { Page } from '@playwright/test'
import { swipeLeft } from './gestures'

/**
 * The filter leaves out toasts that are in the DOM but hidden. Without it the text checks could
 * resolve to two elements, which Playwright refuses for a single expected string.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const cards = (page: Page) => page.locator('[data-test="request-card"]')
const relationRows = (page: Page) => page.locator('[data-test="relation-row"]')

/** The text of the QR picture on the page, read from its pixels. */
async function decodeShownQr(page: Page): Promise<string | null> {
  const picture = page.locator('[data-test="qr-picture"]')
  // `evaluate` does not retry on the picture's state, so the code waits here until the picture is
  // shown.
  await expect(picture).toBeVisible()
  const pixels = await picture.evaluate(async (img: HTMLImageElement) => {
    // Until the image is decoded its natural size may still be 0 and there may be nothing to draw,
    // so this must come before the canvas is sized.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The canvas takes the natural size, not the size laid out on screen, so the QR modules are
    // copied without scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const data = context.getImageData(0, 0, canvas.width, canvas.height)
    // The result of `evaluate` is serialised on its way to the test, so the pixels travel as a
    // plain array and are turned back into a `Uint8ClampedArray` for jsQR. There are four numbers
    // per pixel: a 280 by 280 picture gives 313,600.
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  expect(pixels.width).toBe(280)
  // jsQR returns null when it finds no code, and the helper passes that on. The caller's
  // `toBe(token)` then fails as an ordinary mismatch instead of a crash here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}

test.describe('contact centre', () => {
  test('a parent adds a student by pasting the code and the student agrees', async ({ page, demo }) => {
    // The wait is registered before the page opens, because the response arrives while
    // `openSignedIn` is at work and a wait started afterwards could miss it.
    const issued = page.waitForResponse((r) => r.url().endsWith('/api/contact/qr'))
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/contact-center')
    const token = (await (await issued).json()).data.token as string
    expect(token).toMatch(/^qyxcontact1\./)
    expect(await decodeShownQr(page)).toBe(token)
    // Both 9 and 10 minutes are accepted, since the countdown may already have ticked: "10 分 0 秒"
    // and "9 分 58 秒" both pass.
    await expect(page.locator('[data-test="qr-expiry"]')).toHaveText(/^有效期 (9|10) 分 \d+ 秒，过期请刷新$/)

    await switchAccount(page, demo, 'parent2', 'PARENT', '#/contact-center')
    await expect(page.locator('[data-test="relations"]')).toContainText('还没有绑定关系')
    await expect(page.locator('[data-test="requests-title"]')).toHaveText('申请记录')
    await page.locator('[data-test="open-paste"]').click()
    const paste = page.locator('[data-test="paste-sheet"]')
    const parse = paste.getByRole('button', { name: '解析二维码' })
    // Three spaces count as no input, so the parse button has to stay disabled.
    await paste.getByPlaceholder('粘贴以 qyxcontact1. 开头的加密内容').fill('   ')
    await expect(parse).toBeDisabled()
    // The spaces and the line break imitate a sloppy paste. The request body checked below must
    // hold the bare token, which shows that the padding was trimmed.
    await paste.getByPlaceholder('粘贴以 qyxcontact1. 开头的加密内容').fill(`  ${token}\n`)
    await parse.click()

    const confirm = page.locator('[data-test="confirm-sheet"]')
    await expect(confirm).toContainText('确认添加')
    await expect(confirm).toContainText('林小禾')
    await expect(confirm).toContainText('@student')
    await expect(confirm.locator('[data-test="confirm-relation"]')).toHaveText('添加为学生')
    await expect(paste).toBeHidden()
    await confirm.getByPlaceholder('给对方的备注（选填）').fill('  我是赵爸爸  ')
    await confirm.getByRole('button', { name: '发送添加申请' }).click()
    await expect(toast(page)).toHaveText('申请已发送，等待对方同意')
    await expect(confirm).toBeHidden()
    const sent = await demo.received('/api/contact/bind-requests')
    // Comparing the whole list also proves that exactly one request was sent. The note arrives
    // without the spaces typed around it.
    expect(sent.map((r) => r.body)).toEqual([{ token, targetUserId: 1, relation: 'STUDENT', note: '我是赵爸爸' }])

    await page.getByRole('tab', { name: '我发起的' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('林小禾')
    await expect(cards(page)).toContainText('我发起 · 家长绑定')
    await expect(cards(page).getByRole('button', { name: '取消申请' })).toBeVisible()

    await switchAccount(page, demo, 'student', 'STUDENT', '#/contact-center')
    // Two requests are pending: the one just sent and one the student already had. Agreeing to the
    // first brings the title down to 1.
    await expect(page.locator('[data-test="requests-title"]')).toHaveText('申请记录（2 条待处理）')
    const request = cards(page).filter({ hasText: '赵爸爸' })
    await expect(request).toContainText('对方发起 · 家长绑定')
    await expect(request).toContainText('备注：我是赵爸爸')
    await expect(request).toContainText('待确认')
    await request.getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('已同意')
    await expect(page.locator('[data-test="requests-title"]')).toHaveText('申请记录（1 条待处理）')
    await expect(relationRows(page).filter({ hasText: '赵爸爸' })).toContainText('家长')
    await page.getByRole('tab', { name: '全部' }).click()
    await expect(cards(page).filter({ hasText: '赵爸爸' })).toContainText('已同意')
    // A settled request offers nothing more to press, neither to agree nor to refuse.
    await expect(cards(page).filter({ hasText: '赵爸爸' }).getByRole('button')).toHaveCount(0)

    await switchAccount(page, demo, 'parent2', 'PARENT', '#/contact-center')
    await expect(relationRows(page)).toHaveCount(1)
    await expect(relationRows(page)).toContainText('林小禾')
    // The same relation reads differently from each side: the student saw this parent as 家长, and
    // the parent sees the student as 学生.
    await expect(relationRows(page)).toContainText('学生')

    // Asking to dissolve it: the relation stays until the student agrees.
    await swipeLeft(page, relationRows(page))
    await relationRows(page).getByRole('button', { name: '解绑' }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('申请解除关系')
    await expect(dialog).toContainText('确定申请解除与「林小禾」的关系吗？需对方同意后才会解除。')
    await dialog.getByRole('button', { name: '发送解绑申请' }).click()
    await expect(toast(page)).toHaveText('解绑申请已发送，等待对方同意')
    await expect(dialog).toBeHidden()
    await expect(relationRows(page)).toHaveCount(1)
    await page.getByRole('tab', { name: '我发起的' }).click()
    // The request to dissolve is a pending request like the first one, so its sender can still
    // withdraw it.
    await expect(cards(page).filter({ hasText: '解除家长绑定' })).toContainText('取消申请')
  })

  test('a code that expires in a few seconds turns into the expired state', async ({ page, demo, request }) => {
    // The demo server issues a code that lives 3 seconds and hands it back. The page must then
    // show this same token, so it has to be scripted before the page opens.
    const control = await request.post('/__demo/contact-token', { data: { username: 'student', lifetimeMs: 3_000, issue: true } })
    const { token } = await control.json()
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/contact-center')
    expect(await decodeShownQr(page)).toBe(token)
    // This check must run while some of the 3 seconds are left, so it comes straight after the
    // decoding.
    await expect(page.locator('[data-test="qr-expiry"]')).toHaveText(/^有效期 0 分 [1-3] 秒，过期请刷新$/)
    // Six seconds is twice the lifetime of the code, which leaves room for the countdown to run
    // out.
    await expect(page.locator('[data-test="qr-expiry"]')).toHaveText('二维码已过期，请刷新', { timeout: 6_000 })
    await expect(page.locator('[data-test="qr-picture"]')).toHaveCount(0)
    await expect(page.locator('[data-test="qr-empty"]')).toContainText('二维码已失效，请刷新')

    // A new code brings the picture and the countdown back.
    await page.getByRole('button', { name: '刷新二维码' }).click()
    await expect(page.locator('[data-test="qr-picture"]')).toBeVisible()
    // The refreshed code is back at the usual ten minutes, so the 3 second lifetime does not carry
    // over to it.
    await expect(page.locator('[data-test="qr-expiry"]')).toHaveText(/^有效期 (9|10) 分 \d+ 秒，过期请刷新$/)
  })
})
