// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { caller } from '../testing.ts'
import { servedBytes, useFreshCreativeState } from './creativeTesting.ts'
import { encodePng } from '../seed/imPictures.ts'
import { GENERATION_FAILED } from '../seed/video.ts'
import type { PaintRow } from '../seed/paint.ts'
import { NOT_PNG } from './paint.ts'
import { NOT_OWNER, NOT_PUBLIC, NO_WORK, QUOTA_USED, TAKEN_DOWN } from './creativeWorks.ts'

/**
 * One app serves every test here, while the paintings and tokens come from `accounts` below. The
 * test controls are switched on because the tests read `/__demo/received` and post to
 * `/__demo/paint/finish`.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

type Painting = PaintRow

const accounts = useFreshCreativeState()

/**
 * Both readers hand back only `data`, so they suit requests expected to succeed. A test about a
 * refusal has to use `call` and look at `code` or `msg`.
 */
const painting = async (token: string, id: number) => (await call<Painting>(token, 'GET', `/paint/work/${id}`)).data
const mine = async (token: string, query = '') => (await call<Painting[]>(token, 'GET', `/paint/work/mine${query}`)).data
const bytesOf = servedBytes(app)

/**
 * Sends real multipart, so it goes through `app.request` instead of `call`. No content type is set
 * by hand: the request derives it from the FormData, including the boundary the server needs to
 * split the parts. Without a title the field is left out, and the route falls back to its default
 * title.
 */
async function draw(token: string, file: Blob, name: string, title?: string) {
  const form = new FormData()
  form.append('file', file, name)
  if (title !== undefined) form.append('title', title)
  const answer = await app.request('/api/paint/work/draw', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await answer.json()) as { code: number; msg: string; data: Painting }
}

describe('paintings', () => {
  it('seeds the accounts.student, the accounts.parent and the quotas', async () => {
    const works = await mine(accounts.student)
    // The expected ids run from 30 down to 1, newest first: index 0 gives 30 and index 29 gives 1.
    expect(works.map((w) => w.id)).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i))
    expect(works.filter((w) => w.genStatus === 2).every((w) => w.imageUrl)).toBe(true)
    // Painting 7 counts as published here although it is taken down, as the ownership test below
    // shows when it tries to publish it again.
    expect((await mine(accounts.student, '?published=true')).map((w) => w.id)).toEqual([20, 16, 12, 8, 7, 2])
    expect(await painting(accounts.student, 5)).toMatchObject({ genStatus: 3, errMsg: '画面含有不适宜内容，换个描述再试' })
    // The bytes are joined into strings because a Set compares arrays by identity, which would
    // make even equal pictures look different. Size 3 therefore proves three distinct images, one
    // of them another user's public painting.
    const pictures = await Promise.all([1, 2, 401].map(async (id) => (await bytesOf((await painting(accounts.student, id)).imageUrl)).join(',')))
    expect(new Set(pictures).size).toBe(3)
    expect(await mine(accounts.parent)).toEqual([])
    const quota = async (token: string) => (await call(token, 'GET', '/paint/quota')).data
    // Three kinds of allowance that later tests rely on: the student can still generate three
    // times, the teacher's is open but used up, and the parent's is closed.
    expect([await quota(accounts.student), await quota(accounts.teacher), await quota(accounts.parent)]).toEqual([
      { enabled: true, limit: 5, remain: 3, pricePerImage: 0.5 },
      { enabled: true, remain: 0 },
      { enabled: false },
    ])
  })

  it('saves a PNG drawing with its size as a private hand-drawn painting and refuses other files', async () => {
    const png = encodePng(780, 1100, (x) => (x < 390 ? [255, 255, 255] : [20, 40, 200]))
    const saved = await draw(accounts.student, new Blob([png.slice()], { type: 'image/png' }), 'draw.png', '小房子')
    expect(saved.data).toMatchObject({ kind: 'DRAW', title: '小房子', genStatus: 2, visibility: 'PRIVATE' })
    expect((await mine(accounts.student))[0].id).toBe(saved.data.id)
    // The served file must equal the upload byte for byte, so the route may not re-encode a
    // drawing.
    expect(await bytesOf(saved.data.imageUrl)).toEqual(png)
    const log = (await (await app.request('/__demo/received?path=/api/paint/work/draw')).json()) as Array<{ body: Record<string, unknown> }>
    expect(log[0].body.file).toMatchObject({ name: 'draw.png', type: 'image/png', width: 780, height: 1100 })

    // Both bad files are declared as image/png, so the refusal has to come from their bytes. This
    // one has 23 bytes, under the 24 that `pngSize` requires, and does not begin with the PNG
    // signature.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0, 10, 0, 10, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9])
    // Eight signature bytes plus 20 zeros make 28, which passes the length and signature checks.
    // Only the size step of `pngSize` can refuse it.
    const signatureOnly = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(20)])
    for (const bytes of [jpeg, signatureOnly]) expect((await draw(accounts.student, new Blob([bytes], { type: 'image/png' }), 'draw.png')).msg).toBe(NOT_PNG)
    // 30 seeded paintings plus the one saved above: refused uploads leave no row behind.
    expect(await mine(accounts.student)).toHaveLength(31)
  })

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected. Reading `accounts` then would fix the value before the test runs. A null refusal
  // means the read must succeed.
  it.each([
    ["another user's public painting", () => accounts.student, 401, null],
    ["the accounts.teacher's private painting", () => accounts.student, 32, NOT_PUBLIC],
    ['an unknown id', () => accounts.student, 9999, NO_WORK],
  ])('reads %s', async (_, token, id, refusal) => {
    const answer = await call(token(), 'GET', `/paint/work/${id}`)
    expect(answer.code === 200 ? null : answer.msg).toBe(refusal)
  })

  it('lets only the owner change a painting and refuses publishing a taken-down one', async () => {
    expect((await call(accounts.teacher, 'PUT', '/paint/work/1', { visibility: 'PUBLIC' })).msg).toBe(NOT_OWNER)
    expect((await call(accounts.teacher, 'DELETE', '/paint/work/1')).msg).toBe(NOT_OWNER)
    expect((await call(accounts.teacher, 'POST', '/paint/ai/work/4/generate')).msg).toBe(NOT_OWNER)
    // Reading the painting again as its owner proves that the refused change and delete had no
    // effect.
    expect((await painting(accounts.student, 1)).visibility).toBe('PRIVATE')
    // Withdrawing a taken-down painting is allowed, but the way back is closed: the next request
    // is refused and the painting stays private.
    await call(accounts.student, 'PUT', '/paint/work/7', { visibility: 'PRIVATE' })
    expect((await call(accounts.student, 'PUT', '/paint/work/7', { visibility: 'PUBLIC' })).msg).toBe(TAKEN_DOWN)
    expect((await painting(accounts.student, 7)).visibility).toBe('PRIVATE')
    expect((await call(accounts.student, 'PUT', '/paint/work/1', { visibility: 'PUBLIC' })).code).toBe(200)
    expect((await call(accounts.student, 'DELETE', '/paint/work/1')).code).toBe(200)
    expect((await call(accounts.student, 'GET', '/paint/work/1')).msg).toBe(NO_WORK)
  })
})

describe('AI painting', () => {
  it('paints a picture after the generation time and counts it against the allowance', async () => {
    const { data } = await call<{ id: number }>(accounts.student, 'POST', '/paint/ai/work', { title: '星空', prompt: '满天星星', refWorkId: 2 })
    expect((await painting(accounts.student, data.id)).genStatus).toBe(0)
    expect((await call(accounts.student, 'POST', `/paint/ai/work/${data.id}/generate`)).code).toBe(200)
    // The allowance drops from 3 to 2 as soon as generation starts, before any picture exists.
    // Creating the painting did not touch it.
    expect((await call(accounts.student, 'GET', '/paint/quota')).data).toMatchObject({ remain: 2 })
    expect((await painting(accounts.student, data.id)).genStatus).toBe(1)
    // Moves the faked clock, so the generation finishes without real waiting.
    vi.advanceTimersByTime(6000)
    const done = await painting(accounts.student, data.id)
    expect(done.genStatus).toBe(2)
    // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect(String.fromCharCode(...(await bytesOf(done.imageUrl)).slice(1, 4))).toBe('PNG')

    expect((await call(accounts.student, 'POST', '/paint/ai/work', { title: '参考', prompt: '画', refWorkId: 3 })).code).not.toBe(200)
    // Two generations are still left at this point, so the allowance cannot be the reason for this
    // refusal.
    expect((await call(accounts.student, 'POST', '/paint/ai/work/1/generate')).code).not.toBe(200)
  })

  it('fails an idea with 失败, refuses closed or used-up allowances and finishes painting 3 by control', async () => {
    // The prompt contains 失败, which `finishPainting` takes as the order to fail. The undefined
    // reference vanishes when the body becomes JSON, so the route sees none.
    const { data } = await call<{ id: number }>(accounts.student, 'POST', '/paint/ai/work', { title: '坏', prompt: '会失败的画', refWorkId: undefined })
    await call(accounts.student, 'POST', `/paint/ai/work/${data.id}/generate`)
    vi.advanceTimersByTime(6000)
    expect(await painting(accounts.student, data.id)).toMatchObject({ genStatus: 3, errMsg: GENERATION_FAILED })

    // Creating a painting is open to accounts that may not generate, since the allowance is
    // checked only by the generate route. It tests `enabled` before `remain`, which gives the
    // parent and the teacher different messages.
    const parents = await call<{ id: number }>(accounts.parent, 'POST', '/paint/ai/work', { title: '画', prompt: '小花' })
    expect((await call(accounts.parent, 'POST', `/paint/ai/work/${parents.data.id}/generate`)).msg).toBe('AI 绘画暂未开放')
    const teachers = await call<{ id: number }>(accounts.teacher, 'POST', '/paint/ai/work', { title: '画', prompt: '小花' })
    expect((await call(accounts.teacher, 'POST', `/paint/ai/work/${teachers.data.id}/generate`)).msg).toBe(QUOTA_USED)

    // The control takes no token, and its answer carries `genStatus` at the top level instead of
    // inside `data`.
    const finish = await app.request('/__demo/paint/finish', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 3 }) })
    expect((await finish.json()).genStatus).toBe(2)
    expect((await painting(accounts.student, 3)).imageUrl).toBe('/uploads/paint/work-3.png')
  })
})
