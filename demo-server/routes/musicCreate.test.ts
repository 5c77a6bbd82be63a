// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

/**
 * Drives the AI song routes through a demo app as a signed-in student. State and token are renewed
 * before each test, so the tests can rely on the seeded ids and on read counts starting at 0.
 * Progress is made by reading a song, so the number of GET calls matters.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Creation {
  id: number
  title: string
  genStatus: number
  lyrics: string
  melodyJson: string
}

let token = ''
beforeEach(() => {
  resetState()
  token = studentToken()
})

describe('AI songs of the demo', () => {
  it('writes a new song at its third read, one note per lyric character', async () => {
    // Title and lyrics are left empty so that the server has to make up both from the theme.
    const made = await call<Creation>(token, 'POST', '/music/creation', { title: '', style: '', mood: '', theme: '小猫', lyrics: '' })
    expect(made.data.genStatus).toBe(1)
    const states = []
    // Awaited one after another, since each read moves the song one step on.
    for (let i = 0; i < 3; i += 1) states.push((await call<Creation>(token, 'GET', `/music/creation/${made.data.id}`)).data)
    expect(states.map((s) => s.genStatus)).toEqual([1, 1, 2])
    const done = states[2]
    expect(done.title).toBe('小猫之歌')
    const melody = JSON.parse(done.melodyJson) as { notes: Array<{ w: string }> }
    // The canned lyrics for this theme hold 22 letters, below the cap of 32 notes, so the whole
    // text can be compared.
    expect(melody.notes.map((n) => n.w).join('')).toBe(Array.from(done.lyrics).filter((ch) => /[\p{L}\p{N}]/u.test(ch)).join(''))
  })

  it('regenerating a failed song answers 1 and finishes it', async () => {
    const again = await call<Creation>(token, 'POST', '/music/creation/8104/generate')
    expect(again.data.genStatus).toBe(1)
    // Two reads leave it generating; the one in the next line is the third and finishes it.
    for (let i = 0; i < 2; i += 1) await call(token, 'GET', '/music/creation/8104')
    expect((await call<Creation>(token, 'GET', '/music/creation/8104')).data.genStatus).toBe(2)
  })

  it("keeps other users' songs to themselves", async () => {
    const parent = tokenFor(2, 'PARENT')
    expect((await call(parent, 'GET', '/music/creation/8101')).code).toBe(404)
    expect((await call(parent, 'DELETE', '/music/creation/8101')).code).toBe(404)
    const mine = await call<Creation[]>(parent, 'GET', '/music/creation/mine')
    expect(mine.data.map((s) => s.id)).toEqual([8201])
  })
})
