// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { caller, studentToken } from '../testing.ts'
import { servedBytes, useFreshCreativeState } from './creativeTesting.ts'
import { encodePng } from '../seed/imPictures.ts'
import { toneWav } from '../seed/audio.ts'
import { GENERATION_FAILED, videoClip } from '../seed/video.ts'
import type { VideoRow } from '../seed/video.ts'
import { NOT_OWNER, NOT_PUBLIC, NO_WORK, QUOTA_USED, TAKEN_DOWN } from './creativeWorks.ts'

/**
 * The `/__demo` routes that `control` posts to are test controls, so the app is created with them
 * switched on.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

type Film = VideoRow
interface Asset {
  id: number
  kind: string
  title: string
  url: string
  durationMs: number
  fileSize: number
  i2vEligible: number
}

/**
 * The tests read the tokens from this shared object at the moment of each call, so a token
 * replaced halfway through a test is picked up. They also advance fake timers without switching
 * them on themselves.
 */
const accounts = useFreshCreativeState()

const film = async (token: string, id: number) => (await call<Film>(token, 'GET', `/video/work/${id}`)).data
const bytesOf = servedBytes(app)
/**
 * Sends no token and returns the raw response, so a caller that needs the answer parses it. Unlike
 * `call`, which is given paths without `/api`, `app.request` needs the full path.
 */
const control = (path: string, body: unknown) =>
  app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Sets no content type by hand: the request derives it from the form, including the multipart
 * boundary the server needs to split the parts. Refusals come back as parsed answers too, so
 * callers can check `msg`.
 */
async function upload(token: string, file: File, fields: Record<string, string> = {}) {
  const form = new FormData()
  form.append('file', file)
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const answer = await app.request('/api/video/asset', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await answer.json()) as { code: number; msg: string; data: Asset }
}

describe('video seed and lists', () => {
  it('gives each account its films, assets and quota', async () => {
    const films = (await call<Film[]>(accounts.student, 'GET', '/video/work/mine')).data
    // Newest first means ids 30 down to 1.
    expect(films.map((f) => f.id)).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i))
    expect(films.filter((f) => f.coverUrl).length).toBe(26)
    // Film 12 is in this list although the seeded takedowns name it: a takedown leaves the film's
    // visibility as it was.
    const published = (await call<Film[]>(accounts.student, 'GET', '/video/work/mine?published=true')).data
    expect(published.map((f) => f.id)).toEqual([25, 20, 15, 13, 12, 5, 1])

    const first = films.find((f) => f.id === 1)!
    const scenes = JSON.parse(first.storyboardJson).scenes
    // Scene 3 has no picture and scene 4 no sound. The `in` checks ask for the keys to be absent,
    // not merely empty.
    expect([scenes.length, 'imageUrl' in scenes[2], 'audioUrl' in scenes[3], first.bgmTitle]).toEqual([4, false, false, '小雨点'])
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter, so the slice skips
    // it.
    expect(String.fromCharCode(...(await bytesOf(scenes[0].imageUrl)).slice(1, 4))).toBe('PNG')
    // A storyboard film lasts as long as its narration (scene 4 of film 1 has none); one without scenes lasts 0 s.
    const narrationSeconds = async (film: Film) => {
      // Takes the 44 header bytes off each WAV file and divides by 32000 bytes per second, so a
      // file of 64044 bytes lasts 2 s. A scene without sound adds 0.
      const lengths = await Promise.all(
        (JSON.parse(film.storyboardJson).scenes as Array<{ audioUrl?: string }>).map(async (s) => (s.audioUrl ? ((await bytesOf(s.audioUrl)).length - 44) / 32000 : 0)),
      )
      // Rounds once, after adding up. Three scenes of 1.4 s make 4.2 and so 4 s, where rounding
      // each scene first would give 3.
      return Math.round(lengths.reduce((a, b) => a + b, 0))
    }
    for (const id of [1, 2, 4]) {
      const board = films.find((f) => f.id === id)!
      expect([board.resolution, board.durationSec]).toEqual([id === 4 ? '480P' : '720P', await narrationSeconds(board)])
      // Without this check the comparison above would also pass if both sides were 0.
      expect(board.durationSec).toBeGreaterThan(0)
    }
    expect(films.find((f) => f.id === 3)).toMatchObject({ resolution: '720P', durationSec: 0 })
    expect(await bytesOf(films.find((f) => f.id === 5)!.videoUrl)).toEqual(videoClip())
    expect((await app.request('/uploads/video/clip-missing.webm')).status).toBe(404)

    const assets = async (token: string, kind = '') => (await call<Asset[]>(token, 'GET', `/video/asset/mine${kind ? `?kind=${kind}` : ''}`)).data
    expect((await assets(accounts.student)).map((a) => a.id)).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i))
    // The 29 assets are 26 pictures, two sounds and one video; of the pictures, just these three
    // may serve as a first frame.
    expect((await assets(accounts.student, 'IMAGE')).filter((a) => a.i2vEligible === 1).map((a) => a.id)).toEqual([3, 2, 1])
    expect((await assets(accounts.student, 'AUDIO')).map((a) => [a.title, a.durationMs])).toEqual([['没量出长度的音频', 0], ['雨声', 3000]])
    expect((await assets(accounts.student, 'VIDEO')).map((a) => a.id)).toEqual([29])

    const quota = async (token: string) => (await call(token, 'GET', '/video/quota')).data
    // The three accounts cover the three cases: clips left, clips enabled but used up, and clips
    // not enabled. `toEqual` on the whole object also catches extra fields sent to the teacher or
    // parent.
    expect(await quota(accounts.student)).toEqual({ enabled: true, clipSeconds: 5, limit: 3, remain: 2, price480p: 0.3, price720p: 0.6, defaultResolution: '720P' })
    expect(await quota(accounts.teacher)).toEqual({ enabled: true, remain: 0 })
    expect(await quota(accounts.parent)).toEqual({ enabled: false })
    expect([(await call<Film[]>(accounts.parent, 'GET', '/video/work/mine')).data, await assets(accounts.parent)]).toEqual([[], []])
  })
})

describe('video ownership', () => {
  // The token column holds functions because the table is built while the tests are collected,
  // before any per-test setup has run. A null refusal means the film must be readable; the last
  // two refusals differ so that a private film and an unknown id stay distinct.
  it.each([
    ['own private film', () => accounts.student, 2, null],
    ["another user's public film", () => accounts.student, 701, null],
    ["the accounts.teacher's private film", () => accounts.student, 32, NOT_PUBLIC],
    ["the accounts.student's private film, for the accounts.teacher", () => accounts.teacher, 2, NOT_PUBLIC],
    ['an unknown id', () => accounts.student, 9999, NO_WORK],
  ])('reads %s', async (_, token, id, refusal) => {
    const answer = await call<Film>(token(), 'GET', `/video/work/${id}`)
    expect(answer.code === 200 ? null : answer.msg).toBe(refusal)
  })

  it('lets nobody but the owner change a film, and refuses publishing a taken-down one', async () => {
    for (const [method, path, body] of [
      ['PUT', '/video/work/1', { title: '改名' }],
      ['PUT', '/video/work/1', { visibility: 'PRIVATE' }],
      ['POST', '/video/work/7/generate', {}],
      ['DELETE', '/video/work/1', undefined],
    ] as const) {
      // Ownership is checked before anything changes: the reads below find film 1 with its title
      // and visibility intact, and film 7 not started.
      expect((await call(accounts.teacher, method, path, body)).msg).toBe(NOT_OWNER)
    }
    expect(await film(accounts.student, 1)).toMatchObject({ title: '彩虹是怎么来的', visibility: 'PUBLIC' })
    expect((await film(accounts.student, 7)).genStatus).toBe(0)

    expect((await call(accounts.student, 'PUT', '/video/work/12', { visibility: 'PUBLIC' })).msg).toBe(TAKEN_DOWN)
    // Going private is allowed for a taken-down film but does not lift the takedown, so the next
    // attempt to publish is refused as well.
    await call(accounts.student, 'PUT', '/video/work/12', { visibility: 'PRIVATE' })
    expect((await call(accounts.student, 'PUT', '/video/work/12', { visibility: 'PUBLIC' })).msg).toBe(TAKEN_DOWN)
    expect((await film(accounts.student, 12)).visibility).toBe('PRIVATE')
    expect((await call(accounts.student, 'PUT', '/video/work/2', { visibility: 'PUBLIC' })).code).toBe(200)
    expect((await call(accounts.student, 'PUT', '/video/work/2', { title: '  新名字 ' })).code).toBe(200)
    // The title is stored trimmed, and changing it leaves the visibility set by the previous call
    // alone.
    expect(await film(accounts.student, 2)).toMatchObject({ title: '新名字', visibility: 'PUBLIC' })
    expect((await call(accounts.student, 'DELETE', '/video/work/2')).code).toBe(200)
    expect((await call(accounts.student, 'GET', '/video/work/2')).msg).toBe(NO_WORK)
  })
})

describe('video generation', () => {
  it('makes a storyboard film with its chosen music after the generation time', async () => {
    const created = await call<{ id: number }>(accounts.student, 'POST', '/video/work', { title: '下雨了', prompt: '雨是怎么落下来的', engine: 'COMPOSE', bgmAssetId: 27 })
    const id = created.data.id
    // Creating a film only stores it with status 0; generation starts with the separate generate
    // call.
    expect((await film(accounts.student, id)).genStatus).toBe(0)
    await call(accounts.student, 'POST', `/video/work/${id}/generate`, {})
    expect((await film(accounts.student, id)).genStatus).toBe(1)
    // Checks the boundary of the 6000 ms generation time: still running after 5999 ms, done one
    // millisecond later.
    vi.advanceTimersByTime(5999)
    expect((await film(accounts.student, id)).genStatus).toBe(1)
    vi.advanceTimersByTime(1)
    const made = await film(accounts.student, id)
    expect([made.genStatus, made.bgmUrl, made.bgmTitle]).toEqual([2, '/uploads/video/asset-27.wav', '雨声'])
    const scenes = JSON.parse(made.storyboardJson).scenes as Array<Record<string, string>>
    expect(scenes.length).toBeGreaterThanOrEqual(3)
    expect(scenes.length).toBeLessThanOrEqual(4)
    expect(scenes.every((s) => s.caption && s.narration && s.imageUrl && s.audioUrl)).toBe(true)
    const pictures = await Promise.all(scenes.map((s) => bytesOf(s.imageUrl)))
    // Byte arrays are compared by identity in a Set, so each picture is joined into a string
    // first. A size equal to the number of scenes then proves that no two pictures are the same.
    expect(new Set(pictures.map((p) => p.join(','))).size).toBe(scenes.length)
    const narrated = await Promise.all(scenes.map(async (s) => ((await bytesOf(s.audioUrl)).length - 44) / 32000))
    expect(narrated.every((seconds) => seconds >= 1 && seconds <= 2)).toBe(true)
    expect([made.resolution, made.durationSec]).toEqual(['720P', Math.round(narrated.reduce((a, b) => a + b, 0))])
    // Storyboard films are free: the allowance is still the seeded 2, since generating lowers it
    // for WAN films alone.
    expect((await call(accounts.student, 'GET', '/video/quota')).data).toMatchObject({ remain: 2 })
  })

  it('takes music from a song of the music library', async () => {
    await call(accounts.student, 'GET', '/music/song/mine')
    const { data } = await call<{ id: number }>(accounts.student, 'POST', '/video/work', { title: '歌', prompt: '配一首歌', engine: 'COMPOSE', bgmSongId: 7101 })
    expect(await film(accounts.student, data.id)).toMatchObject({ bgmTitle: '春日小调' })
    // The pattern is anchored at the start, so it fails if the song's address keeps the app's own
    // origin; creating the film cuts that off and stores the bare path.
    expect((await film(accounts.student, data.id)).bgmUrl).toMatch(/^\/uploads\/music\/.+\.wav$/)
  })

  it('counts clips against the allowance and checks the first frame', async () => {
    const { data } = await call<{ id: number }>(accounts.student, 'POST', '/video/work', { title: '发芽', prompt: '种子发芽', engine: 'WAN', resolution: '720P' })
    const generate = (token: string, id: number, body: unknown = {}) => call(token, 'POST', `/video/work/${id}/generate`, body)
    // Asset 5 is a picture without the first-frame flag and asset 27 is a sound, so each fails for
    // its own reason. The frame is checked before the allowance is lowered, which is why three
    // calls take remain from 2 to 1 and not lower.
    expect((await generate(accounts.student, data.id, { firstFrameAssetId: 5 })).code).not.toBe(200)
    expect((await generate(accounts.student, data.id, { firstFrameAssetId: 27 })).code).not.toBe(200)
    expect((await generate(accounts.student, data.id, { firstFrameAssetId: 1 })).code).toBe(200)
    expect((await call(accounts.student, 'GET', '/video/quota')).data).toMatchObject({ remain: 1 })
    expect((await (await control('/__demo/video/finish', { id: data.id })).json()).genStatus).toBe(2)
    const clip = await film(accounts.student, data.id)
    // The 5 seconds come from `clipSeconds` in the student's allowance, not from measuring the
    // clip.
    expect([clip.resolution, clip.durationSec, clip.videoUrl]).toEqual(['720P', 5, `/uploads/video/clip-${data.id}.webm`])
    expect(await bytesOf(clip.videoUrl)).toEqual(videoClip())

    // Uses up the last clip, 1 to 0, so film 9 is refused right after it.
    expect((await generate(accounts.student, 11)).code).toBe(200)
    expect((await generate(accounts.student, 9)).msg).toBe(QUOTA_USED)
    const teachers = await call<{ id: number }>(accounts.teacher, 'POST', '/video/work', { title: '片', prompt: '示范', engine: 'WAN' })
    // The allowance is checked on generating, not on creating: the teacher, with 0 left, may
    // create a WAN film but not start it, while a storyboard film still runs.
    expect((await generate(accounts.teacher, teachers.data.id)).msg).toBe(QUOTA_USED)
    const free = await call<{ id: number }>(accounts.teacher, 'POST', '/video/work', { title: '片', prompt: '示范', engine: 'COMPOSE' })
    expect((await generate(accounts.teacher, free.data.id)).code).toBe(200)
  })

  it('fails an idea with 失败 in it, finishes seeded film 8 by control and resets the timing', async () => {
    const { data } = await call<{ id: number }>(accounts.student, 'POST', '/video/work', { title: '试试', prompt: '一定会失败的创意', engine: 'COMPOSE' })
    // The shorter time must be set before generate is called, as the film's timer starts there.
    await control('/__demo/creative/generation-ms', { ms: 100 })
    await call(accounts.student, 'POST', `/video/work/${data.id}/generate`, {})
    vi.advanceTimersByTime(100)
    expect(await film(accounts.student, data.id)).toMatchObject({ genStatus: 3, errMsg: GENERATION_FAILED })

    // An explicit `fail` overrides the default, which looks for 失败 in the prompt, so film 8 fails
    // whatever its idea says.
    await control('/__demo/video/finish', { id: 8, fail: true })
    expect((await film(accounts.student, 8)).genStatus).toBe(3)
    // A failed film may be started again; only status 1 blocks a new start. This leaves a 100 ms
    // run pending when the reset follows.
    await call(accounts.student, 'POST', '/video/work/8/generate', {})
    await control('/__demo/reset', {})
    accounts.student = studentToken()
    await call(accounts.student, 'POST', '/video/work/7/generate', {})
    // 100 ms would have been enough under the shortened setting, so film 7 still running shows
    // that the reset restored the default time.
    vi.advanceTimersByTime(100)
    expect((await film(accounts.student, 7)).genStatus).toBe(1)
    expect((await film(accounts.student, 8)).genStatus).toBe(1)
    vi.advanceTimersByTime(6000)
    expect((await film(accounts.student, 7)).genStatus).toBe(2)
    // Film 8 is seeded as running and waits for the finish control. The run started before the
    // reset must not complete it, even 6100 ms later.
    expect((await film(accounts.student, 8)).genStatus).toBe(1)
  })
})

describe('video assets', () => {
  it('stores uploads by extension, with their size and length', async () => {
    const picture = encodePng(30, 20, () => [10, 200, 30])
    // The upper-case extension must still be recognised, because the kind is looked up by the
    // lower-cased extension of the file name.
    const image = await upload(accounts.student, new File([picture.slice()], 'Photo.PNG', { type: 'image/png' }), { title: '小花', durationMs: '0' })
    expect(image.data).toMatchObject({ kind: 'IMAGE', title: '小花', durationMs: 0, fileSize: picture.length, i2vEligible: 0 })
    expect(await bytesOf(image.data.url)).toEqual(picture)
    const sound = await upload(accounts.student, new File([toneWav(500).slice()], 'rain.wav', { type: 'audio/wav' }), { durationMs: '500' })
    // With no title sent, the file name without its extension becomes the title.
    expect(sound.data).toMatchObject({ kind: 'AUDIO', title: 'rain', durationMs: 500 })
    const clip = await upload(accounts.student, new File([videoClip().slice()], 'clip.MOV'))
    expect(clip.data.kind).toBe('VIDEO')
    expect((await upload(accounts.student, new File(['hi'], 'notes.txt'))).msg).toBe('只支持图片、mp3 等音频、mp4/webm/mov 视频')
    // One byte over the 10 MiB picture limit; sounds and videos may be up to 50 MiB.
    expect((await upload(accounts.student, new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.jpg'))).code).not.toBe(200)
    // Uploads go to the front of the list, so finding the clip there also shows that the two
    // refused files were not stored.
    expect((await call<Asset[]>(accounts.student, 'GET', '/video/asset/mine')).data[0].id).toBe(clip.data.id)
    expect((await call<Asset[]>(accounts.teacher, 'GET', '/video/asset/mine')).data).toEqual([])
  })

  it('keeps the first-frame flag as 1/0 for pictures only and deletes the file with the asset', async () => {
    expect((await call<Asset>(accounts.student, 'PUT', '/video/asset/10', { title: '首帧', i2vEligible: true })).data).toMatchObject({ title: '首帧', i2vEligible: 1 })
    // The title is sent again because an update without one is refused, even when only the flag
    // should change.
    expect((await call<Asset>(accounts.student, 'PUT', '/video/asset/1', { title: '图片 1', i2vEligible: false })).data.i2vEligible).toBe(0)
    expect((await call(accounts.student, 'PUT', '/video/asset/27', { title: '雨声', i2vEligible: true })).code).not.toBe(200)
    expect((await call(accounts.teacher, 'DELETE', '/video/asset/10')).code).not.toBe(200)
    expect((await call(accounts.student, 'DELETE', '/video/asset/10')).code).toBe(200)
    expect((await app.request('/uploads/video/asset-10.png')).status).toBe(404)
    // One of the 26 seeded pictures is gone, and the teacher's refused attempt removed none.
    expect((await call<Asset[]>(accounts.student, 'GET', '/video/asset/mine?kind=IMAGE')).data).toHaveLength(25)
  })
})

describe('media under test controls', () => {
  it('records and scripts /uploads requests', async () => {
    const path = '/uploads/video/narration-1-1.wav'
    await control('/__demo/script', { method: 'GET', path, status: 500, body: { nope: true } })
    expect((await app.request(path)).status).toBe(500)
    // The scripted answer is used up by one request; the second gets the real file again.
    expect((await app.request(path)).status).toBe(200)
    const log = (await (await app.request(`/__demo/received?prefix=${encodeURIComponent('/uploads/video/')}`)).json()) as Array<{ path: string }>
    // The log holds the scripted request as well as the normal one, in the order they arrived.
    expect(log.map((r) => r.path)).toEqual([path, path])
  })
})
