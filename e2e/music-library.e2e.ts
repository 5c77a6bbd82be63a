/**
 * 乐库: uploads (a real MP3 made with the demo's encoder, a refused type, an
 * undecodable file), editing, sharing with the rights declaration, the
 * taken-down warning, deleting the song that plays; hearts (one request per
 * tap burst) and the playlist picker, including a creation whose addition failed.
 */
import type { Page } from '@playwright/test'
import { encodeMp3 } from '../demo-server/seed/mp3'
import { test, expect, openSignedIn } from './fixtures'
import { swipeLeft } from './gestures'

/**
 * A dismissed toast can stay in the DOM, so hidden ones are filtered out and text checks compare
 * the message on screen.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const rows = (page: Page) => page.locator('[data-test="song-row"]')
/**
 * The anchors make the title match exactly: once a song is renamed, 晚风 no longer matches the row
 * 晚风轻轻. The title goes into the pattern unescaped, so pass titles without regex characters.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.locator('.msr__name', { hasText: new RegExp(`^${title}$`) }) })
const picker = (page: Page) => page.locator('[data-test="playlist-picker"]')
/**
 * The name matches as a substring because the row's text also holds its song count, such as 0 首.
 */
const pickerRow = (page: Page, name: string) => picker(page).locator('[data-test="picker-row"]').filter({ hasText: name })

const MP3_RATE = 24000
/**
 * Also the expected value in the upload test: 2 seconds must come back as about 2000 ms in the
 * request and as 0:02 in the row.
 */
const MP3_SECONDS = 2

/** A two-second hum as a real MP3 file. */
function morningMp3(): Buffer {
  // One 16-bit sample per tick: 24000 × 2 = 48000 samples.
  const pcm = new Int16Array(MP3_RATE * MP3_SECONDS)
  // A 330 Hz sine peaking at 8000, about a quarter of the Int16 limit of 32767, so no sample
  // overflows.
  for (let i = 0; i < pcm.length; i += 1) pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * 330 * i) / MP3_RATE))
  return Buffer.from(encodeMp3(pcm, MP3_RATE))
}

/** Keeps every audio element the page asks to play, to read its state later. */
function watchAudio() {
  // Playwright serialises this function and runs it inside the page, so it must not use constants
  // or helpers from this module.
  const audios: HTMLMediaElement[] = []
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // A replayed element is kept once, so index 0 stays the first element that was ever played,
    // which is the one expectSounding reads.
    if (!audios.includes(this)) audios.push(this)
    // The original promise is handed back, so the page still sees when playback starts or is
    // rejected.
    return play.call(this)
  }
  ;(window as unknown as { __audios: HTMLMediaElement[] }).__audios = audios
}

/** The music element sounds: not paused, and its position moves on. */
async function expectSounding(page: Page) {
  const position = () =>
    page.evaluate(() => {
      const [audio] = (window as unknown as { __audios: HTMLMediaElement[] }).__audios
      // -1 stands for no element yet or a paused one. Real positions start at 0, so the two cases
      // can't be confused.
      return audio && !audio.paused ? audio.currentTime : -1
    })
  const before = await position()
  // This first reading isn't polled: the audio must already be playing when the helper is called,
  // so wait for the player's title or sheet first.
  expect(before).toBeGreaterThanOrEqual(0)
  // A stalled element stays at the first position and a paused one gives -1, so both fail here.
  await expect.poll(position).toBeGreaterThan(before)
}

async function openLibrary(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/library')
  // Waiting for a known song means the list has loaded before a test swipes or counts rows.
  await expect(row(page, '晚风')).toBeVisible()
}

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The listener is set up before the click and awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-nav-bar__right', { hasText: '上传歌曲' }).click()
  await (await chooser).setFiles(file)
}

test.describe('song library', () => {
  test('uploads a real MP3 with its length; refuses a text file; sends 0 for an undecodable file', async ({ page, demo }) => {
    await openLibrary(page, demo)
    // 晚风 has neither artist nor length: the artist falls back to a placeholder, while the length
    // is left out instead of shown as 0:00.
    await expect(row(page, '晚风').locator('.msr__artist')).toHaveText('未知歌手')
    await expect(row(page, '晚风').locator('[data-test="song-length"]')).toHaveCount(0)
    await expect(row(page, '小星星变奏').locator('[data-test="shared-tag"]')).toHaveText('已分享')
    await expect(row(page, '旧时歌谣').locator('[data-test="taken-down"]')).toHaveText('已下架')

    // Slow the answer so the waiting toast can be seen.
    await demo.script({ method: 'POST', path: '/api/music/song', body: '__pass__', delayMs: 600 })
    // The upper-case extension checks that the type test ignores case and that the suffix is still
    // cut from the title, giving 晨读练习.
    await choose(page, { name: '晨读练习.MP3', mimeType: 'audio/mpeg', buffer: morningMp3() })
    await expect(toast(page)).toHaveText('上传中…')
    await expect(toast(page)).toHaveText('已上传，只有你自己能听')
    await expect(row(page, '晨读练习').locator('[data-test="song-length"]')).toHaveText('· 0:02')
    const [sent] = await demo.received('/api/music/song')
    // Form fields arrive as text, so durationMs is a string here and is converted before the
    // arithmetic below.
    const body = sent.body as { file: { file: boolean; name: string }; title: string; durationMs: string }
    expect(body.file).toMatchObject({ file: true, name: '晨读练习.MP3' })
    expect(body.title).toBe('晨读练习')
    // MP3 stores whole frames, so the measured length need not be exactly 2000 ms. Anything
    // strictly between 1850 and 2150 passes.
    expect(Math.abs(Number(body.durationMs) - MP3_SECONDS * 1000)).toBeLessThan(150)

    await choose(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toast(page)).toHaveText('只支持 mp3 / m4a / wav / flac / ogg / aac')

    // The extension is an accepted one but the bytes are not audio, so the file gets past the type
    // check and fails when its length is read.
    await choose(page, { name: '坏文件.wav', mimeType: 'audio/wav', buffer: Buffer.from('not a wave file at all') })
    await expect(toast(page)).toHaveText('已上传，只有你自己能听')
    await expect(row(page, '坏文件')).toBeVisible()
    await expect(row(page, '坏文件').locator('[data-test="song-length"]')).toHaveCount(0)
    const uploads = await demo.received('/api/music/song')
    // Three files were chosen and two requests arrived, so notes.txt was refused in the page
    // without being sent.
    expect(uploads).toHaveLength(2)
    // An unreadable length is sent as 0 and the row then shows no length, the same as for 晚风.
    expect((uploads[1].body as { durationMs: string; title: string })).toMatchObject({ durationMs: '0', title: '坏文件' })
  })

  test('edits, shares an upload behind the declaration, warns on a taken-down song, deletes the song that plays', async ({ page, demo }) => {
    await openLibrary(page, demo)

    await swipeLeft(page, row(page, '晚风'), { distance: 220, fromTop: 24 })
    await row(page, '晚风').locator('[data-test="row-edit"]').click()
    const edit = page.locator('[data-test="edit-sheet"]')
    await expect(edit.getByPlaceholder('歌曲标题')).toHaveValue('晚风')
    // Spaces alone must count as an empty title.
    await edit.getByPlaceholder('歌曲标题').fill('   ')
    await edit.locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toHaveText('标题不能为空')
    await edit.getByPlaceholder('歌曲标题').fill(' 晚风轻轻 ')
    await edit.getByPlaceholder('如 流行 / 古典 / 民谣').fill('民谣')
    await edit.locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toHaveText('已保存')
    await expect(row(page, '晚风轻轻')).toBeVisible()
    // The first recorded request is taken on purpose: had the blank title been sent, it would come
    // first and the comparison below would fail.
    const [update] = await demo.received('/api/music/song/7102')
    // The outer spaces of the title are gone, and fields left blank are sent as empty strings
    // instead of being omitted. toEqual also rejects extra fields.
    expect(update.body).toEqual({ title: '晚风轻轻', artist: '', album: '', genre: '民谣', tags: '' })

    await row(page, '晚风轻轻').locator('[data-test="share-link"]').click()
    const share = page.locator('[data-test="share-sheet"]')
    await expect(share).toContainText('分享「晚风轻轻」')
    await expect(share).toContainText('你上传的是别人唱/写的歌？那得有权利人的许可才能分享，被投诉核实后会下架。')
    await share.getByRole('radio', { name: '公开到广场' }).click()
    const save = share.locator('[data-test="share-save"]')
    // The save button depends on the declaration once the public choice is made: disabled before
    // the tick, enabled after it.
    await expect(save).toBeDisabled()
    await share.locator('[data-test="share-declare"]').click()
    await expect(save).toBeEnabled()
    await save.click()
    await expect(toast(page)).toHaveText('已公开到共享广场')
    await expect(row(page, '晚风轻轻').locator('[data-test="shared-tag"]')).toHaveText('已分享')
    const [visibility] = await demo.received('/api/music/song/7102/visibility')
    // The declaration travels with the request, so the server is told of it as well as the form.
    expect(visibility.body).toEqual({ visibility: 'PUBLIC', declared: true })
    // Sharing started no playback.
    await expect(page.locator('[data-test="mini-bar"]')).toHaveCount(0)

    await row(page, '旧时歌谣').locator('[data-test="share-link"]').click()
    await expect(share.locator('[data-test="share-taken-down"]')).toHaveText('这首歌已被管理员下架，不能再公开；如需恢复请联系管理员。')
    // More than one element can carry this label, so the last visible one is taken. The click
    // lands 10 px from its corner because the default, its centre, may lie under the sheet.
    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
    await expect(share).toBeHidden()

    // 叮咚 has to be playing before it is deleted, otherwise the missing bar at the end would prove
    // nothing.
    await row(page, '叮咚').locator('.msr__main').click()
    await expect(page.locator('[data-test="mini-title"]')).toHaveText('叮咚')
    await swipeLeft(page, row(page, '叮咚'), { distance: 220, fromTop: 24 })
    await row(page, '叮咚').locator('[data-test="row-delete"]').click()
    const confirm = page.locator('.van-dialog').filter({ hasText: '删除歌曲' })
    await expect(confirm).toContainText('确定删除「叮咚」吗？音频文件会一并删除，收藏与收藏夹里的引用也会清掉。')
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已删除')
    await expect(row(page, '叮咚')).toHaveCount(0)
    // Deleting the current song also clears the player, so the bar disappears along with the row.
    await expect(page.locator('[data-test="mini-bar"]')).toHaveCount(0)
  })

  test('a double tap on a heart sends one request; the picker adds, creates, and recovers from a failed addition', async ({ page, demo }) => {
    await openLibrary(page, demo)
    await demo.script({ method: 'POST', path: '/api/music/favorite', body: '__pass__', delayMs: 400 })
    const heart = row(page, '晚风').locator('[data-test="song-heart"]')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    // The 400 ms delay keeps the first request open while the second tap lands. A second request
    // would raise the count below to 2, and a toggle back would leave aria-pressed false.
    await heart.dblclick()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    expect(await demo.received('/api/music/favorite')).toHaveLength(1)
    await expect(page.locator('[data-test="mini-bar"]')).toHaveCount(0)

    // Into an existing playlist: its count rises.
    await swipeLeft(page, row(page, '晚风'), { distance: 220, fromTop: 24 })
    await row(page, '晚风').locator('[data-test="row-playlist"]').click()
    await expect(picker(page)).toContainText('加入收藏夹')
    await expect(pickerRow(page, '周末听')).toContainText('0 首')
    await pickerRow(page, '周末听').click()
    await expect(toast(page)).toHaveText('已加入「周末听」')
    await expect(picker(page)).toBeHidden()
    await swipeLeft(page, row(page, '晨光'), { distance: 220, fromTop: 24 })
    await row(page, '晨光').locator('[data-test="row-playlist"]').click()
    // The picker is opened again for another song to read the new count: 0 首 before the addition,
    // 1 首 after it.
    await expect(pickerRow(page, '周末听')).toContainText('1 首')

    // A new playlist, made and filled in one go.
    await picker(page).locator('[data-test="picker-new"]').click()
    // Locators are looked up again at each use, so this one still works after the picker has
    // closed and reopened for 远方.
    const name = picker(page).getByPlaceholder('收藏夹名称')
    await expect(name).toBeFocused()
    await picker(page).locator('[data-test="picker-submit"]').click()
    await expect(toast(page)).toHaveText('名称不能为空')
    await name.fill('  晨读歌  ')
    await picker(page).locator('[data-test="picker-submit"]').click()
    await expect(toast(page)).toHaveText('已创建「晨读歌」并加入')
    await expect(picker(page)).toBeHidden()

    // The creation works but the addition fails: the new, empty playlist is a row, and a tap fills it.
    await swipeLeft(page, row(page, '远方'), { distance: 220, fromTop: 24 })
    await row(page, '远方').locator('[data-test="row-playlist"]').click()
    await picker(page).locator('[data-test="picker-new"]').click()
    await name.fill('路上听')
    // The new playlist's id is not known beforehand: fail its addition in the page.
    await page.route(
      /\/api\/music\/playlist\/\d+\/song$/,
      (route) => route.fulfill({ json: { code: 500, msg: '加入失败', data: null } }),
      { times: 1 },
    )
    // The creation posts to a path without an id, which the route's pattern doesn't match, so it
    // reaches the demo server. The addition is answered with code 500 in the JSON body.
    await picker(page).locator('[data-test="picker-submit"]').click()
    await expect(toast(page)).toHaveText('加入失败')
    await expect(picker(page).locator('[data-test="picker-create"]')).toHaveCount(0)
    // One row means the playlist was made once and is listed although its first song was not
    // added.
    await expect(pickerRow(page, '路上听')).toHaveCount(1)
    await expect(pickerRow(page, '路上听')).toContainText('0 首')
    // The route was good for one request, so this addition goes through to the demo server.
    await pickerRow(page, '路上听').click()
    await expect(toast(page)).toHaveText('已加入「路上听」')
    const created = (await demo.received('/api/music/playlist')).filter((r) => r.method === 'POST')
    // Two creations in total: the blank name sent nothing, and filling 路上听 by a tap did not create
    // it again. The spaces around 晨读歌 were trimmed.
    expect(created.map((r) => r.body)).toEqual([{ name: '晨读歌' }, { name: '路上听' }])
  })

  test('a heart lists the song under 我收藏的; taking out an earlier favourite keeps the third one playing; a new playlist', async ({ page, demo }) => {
    // Must come before the page opens, since init scripts apply to documents loaded afterwards.
    await page.addInitScript(watchAudio)
    await openLibrary(page, demo)
    await row(page, '晚风').locator('[data-test="song-heart"]').click()
    await expect(row(page, '晚风').locator('[data-test="song-heart"]')).toHaveAttribute('aria-pressed', 'true')
    await page.locator('.van-tabbar-item', { hasText: '收藏' }).click()
    // Three earlier favourites plus 晚风 make 4. Taking 晚风 out again brings the count back to 3.
    await expect(page.locator('[data-test="favorite-count"]')).toHaveText('4 首')
    await expect(row(page, '晚风')).toBeVisible()
    await row(page, '晚风').locator('[data-test="song-heart"]').click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(page.locator('[data-test="favorite-count"]')).toHaveText('3 首')

    const third = rows(page).nth(2)
    // The title is read now because the locator means the third row at the time of use, and after
    // the removal below only two rows remain.
    const title = (await third.locator('.msr__name').textContent())!
    await third.locator('.msr__main').click()
    await expect(page.locator('[data-test="mini-title"]')).toHaveText(title)
    await expectSounding(page)
    // The earlier favourite leaves the page's list; the player's queue keeps its own.
    await rows(page).first().locator('[data-test="song-heart"]').click()
    await expect(toast(page)).toHaveText('已取消收藏')
    await expect(rows(page)).toHaveCount(2)
    await page.locator('[data-test="mini-bar"] .mp-bar__open').click()
    // The page lists 2 songs by now but the queue still says 3 of 3. The pattern is anchored at
    // the start only, as more text may follow the count.
    await expect(page.locator('[data-test="sheet-queue"]')).toHaveText(/^第 3 \/ 3 首/)
    await expect(page.locator('[data-test="sheet-title"]')).toHaveText(title)
    // Checked a second time to show that the removal did not stop or pause the song.
    await expectSounding(page)
    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })

    await page.locator('[data-test="playlist-new"]').click()
    const form = page.locator('[data-test="playlist-form"]')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('名称不能为空')
    await form.getByPlaceholder('如 睡前轻音乐').fill(' 午后 ')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('已保存')
    await expect(page.locator('[data-test="playlist-row"]').filter({ hasText: '午后' })).toContainText('0 首')
  })
})
