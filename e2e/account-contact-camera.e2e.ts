/**
 * Contact by camera: Chromium's fake camera films the fixed demo token's QR
 * code. An init script keeps every stream the page is handed (to check that
 * each track ended) and can hold the permission answer back or refuse it.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'
import { FIXED_CONTACT_TOKEN, qrPng } from './contactCamera'

/**
 * Lives on the page's window, where the init script fills it and later `evaluate` calls read it.
 * Streams and resolvers can't be serialised, so they stay in the page and only strings or numbers
 * come out.
 */
interface CameraProbe {
  streams: MediaStream[]
  asked: number
  hold: boolean
  deny: boolean
  held: (() => void)[]
}
type ProbeWindow = Window & { __camera: CameraProbe }

/**
 * Call this before the first navigation, because init scripts run when a document is created. They
 * run again for each new document, so a reload starts with a fresh probe and the same settings.
 */
async function watchCamera(page: Page, options: { hold?: boolean; deny?: boolean } = {}) {
  await page.addInitScript((settings) => {
    const probe: CameraProbe = { streams: [], asked: 0, hold: settings.hold, deny: settings.deny, held: [] }
    ;(window as unknown as ProbeWindow).__camera = probe
    const devices = navigator.mediaDevices
    // Bound to its owner, because a browser method called without its object throws. It is kept
    // before the replacement below, which would otherwise call itself.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      probe.asked += 1
      // The request is counted but no device is opened. `NotAllowedError` is the name a browser
      // uses for a refused permission.
      if (probe.deny) throw new DOMException('Permission denied', 'NotAllowedError')
      const stream = await open(constraints)
      // Recorded before the hold, so a test can see the track live while the page still waits for
      // its answer.
      probe.streams.push(stream)
      if (probe.hold) await new Promise<void>((resolve) => probe.held.push(resolve))
      return stream
    }
  }, { hold: options.hold ?? false, deny: options.deny ?? false })
}

function tracks(page: Page) {
  // Each track becomes text such as `video:live`, since track objects can't leave the page.
  return page.evaluate(() =>
    (window as unknown as ProbeWindow).__camera.streams.flatMap((s) => s.getTracks().map((t) => `${t.kind}:${t.readyState}`)),
  )
}

async function expectAllEnded(page: Page) {
  // An empty list would satisfy the last check below, so it is ruled out first: a camera that
  // never opened must not count as one that ended.
  await expect.poll(() => tracks(page)).not.toEqual([])
  await expect.poll(() => tracks(page)).toEqual(expect.arrayContaining(['video:ended']))
  await expect.poll(async () => (await tracks(page)).filter((t) => t !== 'video:ended')).toEqual([])
}

async function openContactCenter(page: Page, demo: Demo) {
  // Ties the fixed token to the student before parent2 scans it, so the lookup has a contact to
  // find.
  const registered = await page.request.post('/__demo/contact-token', { data: { username: 'student', token: FIXED_CONTACT_TOKEN } })
  expect(registered.ok()).toBe(true)
  await openSignedIn(page, demo, 'parent2', 'PARENT', '#/contact-center')
  await expect(page.getByRole('button', { name: '扫一扫对方二维码' })).toBeVisible()
}

const scanSheet = (page: Page) => page.locator('[data-test="scanner-sheet"]')
const confirmSheet = (page: Page) => page.getByText('确认添加', { exact: true })

test('the camera recognises the code, opens "确认添加" and ends every track', async ({ page, demo }) => {
  await watchCamera(page)
  await openContactCenter(page, demo)
  await page.getByRole('button', { name: '扫一扫对方二维码' }).click()
  await expect(confirmSheet(page)).toBeVisible()
  // The name may appear more than once on the screen, and `last()` keeps the visibility check to a
  // single element.
  await expect(page.getByText('林小禾').last()).toBeVisible()
  const scans = await demo.received('/api/contact/scan')
  // The camera keeps filming the same code, so a single entry shows that recognition led to one
  // lookup, not one per frame.
  expect(scans.map((r) => (r.body as { token: string }).token)).toEqual([FIXED_CONTACT_TOKEN])
  await expectAllEnded(page)
  expect(await page.evaluate(() => (window as unknown as ProbeWindow).__camera.asked)).toBe(1)
})

test('closing the sheet while the camera answer is held back ends the stream once it arrives', async ({ page, demo }) => {
  await watchCamera(page, { hold: true })
  await openContactCenter(page, demo)
  await page.getByRole('button', { name: '扫一扫对方二维码' }).click()
  // The device is open, but the page's own `getUserMedia` call is still pending, so the page has
  // no stream yet that it could stop.
  await expect.poll(() => tracks(page)).toEqual(['video:live'])
  // Clicks near the corner, because the default click at the overlay's centre could land on the
  // sheet.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(scanSheet(page)).toBeHidden()
  // `splice(0)` empties the list while handing over its resolvers. The page now receives a stream
  // for a sheet that is already closed.
  await page.evaluate(() => (window as unknown as ProbeWindow).__camera.held.splice(0).forEach((resolve) => resolve()))
  await expectAllEnded(page)
  // Something that must not happen gives no event to wait for, so this leaves 600 ms for a late
  // scan or a reopened camera to show up.
  await page.waitForTimeout(600)
  expect(await tracks(page)).toEqual(['video:ended'])
  expect(await demo.received('/api/contact/scan')).toEqual([])
})

test('leaving the screen with the camera on ends it', async ({ page, demo }) => {
  await watchCamera(page)
  // The lookup of the recognised code waits, so the camera is still on when the screen is left.
  await demo.script({ method: 'POST', path: '/api/contact/scan', body: '__pass__', delayMs: 20_000 })
  await openContactCenter(page, demo)
  await page.getByRole('button', { name: '扫一扫对方二维码' }).click()
  // The lookup request proves that the code was recognised. Its answer is 20 seconds away, so the
  // next check finds the camera still on.
  await expect.poll(async () => (await demo.received('/api/contact/scan')).length).toBe(1)
  expect(await tracks(page)).toEqual(['video:live'])
  // Changing only the hash keeps the document and with it the probe. A full page load would
  // discard the recorded streams, and the check below would have nothing to inspect.
  await page.evaluate(() => {
    location.hash = '#/'
  })
  await expect(page.getByRole('button', { name: '扫一扫对方二维码' })).toBeHidden()
  await expectAllEnded(page)
})

test('pictures from "相机不可用？从相册识别": the code and its inverted copy are recognised, a picture without one is not', async ({ page, demo }) => {
  await watchCamera(page, { deny: true })
  await openContactCenter(page, demo)
  // A plain background with one dark rectangle: a readable picture with contrast in it but no
  // code.
  const noCode = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 600
    const context = canvas.getContext('2d')!
    context.fillStyle = '#7fb77e'
    context.fillRect(0, 0, 800, 600)
    context.fillStyle = '#222'
    context.fillRect(100, 100, 200, 120)
    return canvas.toDataURL('image/png').split(',')[1]
  })
  const pictures = [
    { name: 'code.png', buffer: await qrPng(FIXED_CONTACT_TOKEN) },
    { name: 'inverted.png', buffer: await qrPng(FIXED_CONTACT_TOKEN, true) },
  ]
  for (const [index, picture] of pictures.entries()) {
    // The first round ends with the confirmation open, so the second starts from a reloaded page,
    // where the init script refuses the camera again.
    if (index > 0) await page.reload()
    await page.getByRole('button', { name: '扫一扫对方二维码' }).click()
    await expect(page.getByText('无法打开相机，请允许相机权限或从相册识别')).toBeVisible()
    const picker = page.locator('[data-test="scanner-picker"]')
    // On phones a `capture` attribute can lead straight to the camera, which is no help to someone
    // whose camera is unavailable.
    expect(await picker.getAttribute('capture')).toBeNull()
    expect(await picker.getAttribute('accept')).toBe('image/*')
    if (index === 0) {
      // The failed picture comes first and the good one goes into the same picker, so a miss must
      // leave the sheet open and usable.
      await picker.setInputFiles({ name: 'plain.png', mimeType: 'image/png', buffer: Buffer.from(noCode, 'base64') })
      await expect(page.getByText('未识别到二维码，请换一张清晰图片')).toBeVisible()
      await expect(scanSheet(page)).toBeVisible()
    }
    await picker.setInputFiles({ name: picture.name, mimeType: 'image/png', buffer: picture.buffer })
    await expect(confirmSheet(page)).toBeVisible()
    await expect(page.getByText('林小禾').last()).toBeVisible()
  }
  const scans = await demo.received('/api/contact/scan')
  // Two lookups for three pictures: the one without a code never reached the server, and the
  // inverted copy gave the same token.
  expect(scans.map((r) => (r.body as { token: string }).token)).toEqual([FIXED_CONTACT_TOKEN, FIXED_CONTACT_TOKEN])
})
