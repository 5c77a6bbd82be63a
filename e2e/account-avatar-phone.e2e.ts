/**
 * The account page's avatar (a built-in picture, an own picture cut to a
 * 256 × 256 square, refused types, the same file twice) and phone binding.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * `toHaveText` with a single string fails when several elements match, so hidden toasts are
 * filtered out.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const avatarSheet = (page: Page) => page.locator('[data-test="avatar-sheet"]')
const picker = (page: Page) => page.locator('[data-test="avatar-file"]')
const phoneDialog = (page: Page) => page.locator('[data-test="phone-dialog"]')

/**
 * RGB triples. The two colours differ by 190, 100 and 110 per channel, far more than the 12 that
 * `near` allows, so a band can't pass for the middle.
 */
const MIDDLE = [40, 160, 90]
const BANDS = [230, 60, 200]

/** A 1000 × 600 PNG: 200-pixel bands of one colour left and right, another between them. */
async function bandedPng(page: Page): Promise<Buffer> {
  // Drawn in the browser, where a canvas is at hand. The picture comes back as base64 text because
  // `evaluate` returns serialised values.
  const base64 = await page.evaluate(
    ([middle, bands]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 1000
      canvas.height = 600
      const context = canvas.getContext('2d')!
      context.fillStyle = `rgb(${bands.join(',')})`
      context.fillRect(0, 0, 1000, 600)
      context.fillStyle = `rgb(${middle.join(',')})`
      // Covers x from 200 to 799 at full height, which is exactly the centred square of a 1000 ×
      // 600 picture: (1000 − 600) / 2 = 200. A crop that starts further left or right takes in
      // some of the band colour.
      context.fillRect(200, 0, 600, 600)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [MIDDLE, BANDS],
  )
  return Buffer.from(base64, 'base64')
}

/** Size and the colours at the edges and the centre of a stored picture. */
async function storedPicture(page: Page, path: string) {
  // Fetched inside the page, so a relative address resolves against the page's own origin.
  return page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob())
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3))
    // For a width of 256, `last` is 255 and the centre is 127. The width serves for both axes, so
    // the samples lie on the corners only when the picture is square; the caller checks both
    // sides.
    const last = bitmap.width - 1
    return { width: bitmap.width, height: bitmap.height, samples: [at(0, 0), at(last, 0), at(last >> 1, last >> 1), at(0, last), at(last, last)] }
  }, path)
}

function near(actual: number[], expected: number[]) {
  // JPEG is lossy, so channels may drift: an expected 40 accepts 28 to 52.
  return actual.every((value, index) => Math.abs(value - expected[index]) <= 12)
}

test.describe('account avatar', () => {
  test('a built-in avatar is saved and still shown after a reload', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    await page.locator('[data-test="avatar-row"]').click()
    await expect(avatarSheet(page)).toBeVisible()
    await avatarSheet(page).locator('[data-test="builtin-avatar"]').filter({ hasText: '鲸鱼' }).click()
    await expect(toast(page)).toHaveText('头像已保存')
    await expect(avatarSheet(page)).toBeHidden()
    // Read after the success toast, when the save has already been received. Destructuring takes
    // the first recorded request.
    const [saved] = await demo.received('/api/user/my-avatar')
    expect(saved.body).toEqual({ avatar: '/avatars/whale.svg' })

    await page.reload()
    // After the reload nothing is left of the page's memory, so the address shows that the choice
    // was stored.
    await expect(page.locator('[data-test="avatar-row"] img')).toHaveAttribute('src', /\/avatars\/whale\.svg$/)
    await page.locator('[data-test="avatar-row"]').click()
    // The single-string match also requires that just one avatar is marked as pressed.
    await expect(avatarSheet(page).locator('[aria-pressed="true"]')).toHaveText('鲸鱼')
  })

  test('an own picture is cut to its middle square; a GIF is refused; the same file uploads twice', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    await page.locator('[data-test="avatar-row"]').click()
    await expect(picker(page)).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp')

    // The `accept` attribute only guides the file chooser, so the page has to refuse a GIF that
    // reaches the input anyway.
    await picker(page).setInputFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
    await expect(toast(page)).toHaveText('仅支持 JPG、PNG 或 WebP 图片')
    // No upload so far, which also means that the first recorded upload below belongs to the PNG.
    expect(await demo.received('/api/file/upload')).toHaveLength(0)

    const png = { name: 'bands.png', mimeType: 'image/png', buffer: await bandedPng(page) }
    await picker(page).setInputFiles(png)
    await expect(toast(page)).toHaveText('头像已保存')
    await expect(avatarSheet(page)).toBeHidden()
    const [upload] = await demo.received('/api/file/upload')
    // The page sends its own result rather than the chosen file: a 1000 × 600 PNG goes in, a 256 ×
    // 256 JPEG under a new name comes out.
    expect((upload.body as { file: unknown }).file).toMatchObject({ file: true, name: 'avatar.jpg', type: 'image/jpeg', width: 256, height: 256 })
    const [saved] = await demo.received('/api/user/my-avatar')
    const stored = await storedPicture(page, (saved.body as { avatar: string }).avatar)
    expect(stored).toMatchObject({ width: 256, height: 256 })
    // Four corners and the centre. The corners are what would show a crop that is off centre or a
    // picture squeezed to fit with its bands.
    for (const sample of stored.samples) expect(near(sample, MIDDLE), `${sample} is the middle colour`).toBe(true)

    await page.locator('[data-test="avatar-row"]').click()
    // Name, type and bytes are the same as before, so a page that ignored an unchanged file would
    // leave the upload count at 1.
    await picker(page).setInputFiles(png)
    await expect(toast(page)).toHaveText('头像已保存')
    // Two uploads in total, one for each time the PNG was picked; the refused GIF adds none.
    await expect.poll(async () => (await demo.received('/api/file/upload')).length).toBe(2)
  })
})

test.describe('phone binding', () => {
  test('a verification holds only for its number; the verified new number is bound', async ({ page, demo }) => {
    // The fake clock must be installed before the page loads, so that the resend countdown runs on
    // it and can be moved forward below.
    await page.clock.install()
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/account')
    const dialog = phoneDialog(page)
    const phone = dialog.locator('[data-test="phone-input"] input')
    const code = dialog.locator('[data-test="phone-code"] input')
    // The button's label changes during the countdown and locators are resolved anew on each use,
    // so the name has to match both labels.
    const send = dialog.getByRole('button', { name: /发送验证码|后重发/ })
    const verify = dialog.getByRole('button', { name: '验证手机号' })
    const confirm = dialog.getByRole('button', { name: '确认绑定' })

    await page.locator('[data-test="row-phone-verify"]').click()
    await expect(phone).toHaveValue('13800000001')
    await expect(dialog.locator('[data-test="phone-note"]')).toHaveText('验证码 5 分钟内有效，验证通过后才能绑定。')
    await phone.fill('13912345678')
    await send.click()
    await expect(send).toHaveText(/^\d+s 后重发$/)
    await expect(send).toBeDisabled()
    // A code has been sent but not typed in yet, so there is nothing to verify.
    await expect(verify).toBeDisabled()
    await code.fill(await demo.smsCode('13912345678', 'BIND_PHONE'))
    await verify.click()
    await expect(dialog.locator('[data-test="phone-note"]')).toHaveText('手机号验证通过，可以确认绑定。')

    // Only the last digit differs. The edit must drop both the typed code and the verification
    // earned by the earlier number.
    await phone.fill('13912345679')
    await expect(code).toHaveValue('')
    await confirm.click()
    await expect(toast(page)).toHaveText('请先验证手机号')
    await expect(dialog).toBeVisible()
    // The toast has already appeared, so an empty list shows that the refusal happened in the
    // page, before a bind request.
    expect(await demo.received('/api/auth/phone/bind')).toHaveLength(0)

    // Moves the fake clock 61 seconds, firing the timers on the way, so the countdown runs out
    // without a real wait.
    await page.clock.runFor(61_000)
    await expect(send).toHaveText('发送验证码')
    await send.click()
    await expect(send).toHaveText(/^\d+s 后重发$/)
    await code.fill(await demo.smsCode('13912345679', 'BIND_PHONE'))
    await verify.click()
    await expect(dialog.locator('[data-test="phone-note"]')).toHaveText('手机号验证通过，可以确认绑定。')
    await confirm.click()
    await expect(toast(page)).toHaveText('手机号已绑定')
    await expect(dialog).toBeHidden()
    await expect(page.locator('[data-test="row-phone"] .van-cell__value')).toHaveText('13912345679')
    // Comparing the whole list proves that there were just two sends, in this order, each for the
    // number then in the field.
    const sent = (await demo.received('/api/auth/sms/send')).map((request) => request.body)
    expect(sent).toEqual([
      { phone: '13912345678', purpose: 'BIND_PHONE' },
      { phone: '13912345679', purpose: 'BIND_PHONE' },
    ])
  })
})
