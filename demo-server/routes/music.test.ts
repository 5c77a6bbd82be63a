// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { ABSOLUTE_SONG_ID, LESSON_PLAYLIST_ID, LONG_SONG_ID, TAKEN_DOWN_SONG_ID } from '../seed/music.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

/**
 * The favorite mark is a number, 1 or 0, not a boolean. A durationMs of 0 occurs in both seeded
 * and uploaded songs, so it has to be accepted as a value.
 */
interface SongAnswer {
  id: number
  title: string
  artist: string
  durationMs: number
  audioUrl: string
  coverUrl: string
  visibility: string
  origin: string
  favorite: number
}

let student = ''

// The token is taken after the reset, so each case starts with a fresh library and a token issued
// on the fresh state. Keep this order when adding setup.
beforeEach(() => {
  resetState()
  student = studentToken()
})

/**
 * Sends a multipart form and lets the request set its own content type with the boundary. It
 * returns the whole envelope, message included, because some cases check the wording of a refusal.
 */
async function upload(token: string, file: File, fields: Record<string, string> = {}) {
  const form = new FormData()
  form.append('file', file)
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const answer = await app.request('/api/music/song', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await answer.json()) as { code: number; msg: string; data: SongAnswer }
}

const mine = async (token: string) => (await call<SongAnswer[]>(token, 'GET', '/music/song/mine')).data

describe('music songs', () => {
  it('seeds the student library with the cases the screens must handle, per account', async () => {
    const songs = await mine(student)
    expect(songs.length).toBeGreaterThanOrEqual(6)
    const absolute = songs.find((s) => s.id === ABSOLUTE_SONG_ID)!
    // These two links carry a full host, while other songs use paths that start at the root. A
    // screen has to cope with both forms.
    expect([absolute.audioUrl, absolute.coverUrl].every((u) => u.startsWith('http://localhost/uploads/music/'))).toBe(true)
    expect(songs.some((s) => !s.artist && s.durationMs === 0)).toBe(true)
    // This cover is a relative path without a leading slash, a third form next to root paths and
    // full links.
    expect(songs.some((s) => s.coverUrl && !s.coverUrl.startsWith('/') && !s.coverUrl.startsWith('http'))).toBe(true)
    expect(songs.some((s) => s.visibility === 'PUBLIC' && s.origin === 'UPLOAD')).toBe(true)
    expect(songs.filter((s) => s.favorite === 1)).toHaveLength(3)
    const mp3 = songs.find((s) => s.audioUrl.endsWith('.mp3'))!
    const mp3Bytes = new Uint8Array(await (await app.request(mp3.audioUrl)).arrayBuffer())
    // An MP3 opens either with an ID3 tag or directly with a frame whose first byte is 0xff, so
    // both openings are accepted.
    expect(mp3Bytes[0] === 0xff || String.fromCharCode(...mp3Bytes.slice(0, 3)) === 'ID3').toBe(true)
    const long = await app.request(songs.find((s) => s.id === LONG_SONG_ID)!.audioUrl)
    expect((await long.arrayBuffer()).byteLength).toBeGreaterThan(4.5e6)
    // A takedown is listed by its own route as a work type and id, so a screen has to match that
    // list with the songs.
    const takenDown = await call<Array<{ workType: string; workId: number }>>(student, 'GET', '/work/takedown/mine')
    expect(takenDown.data).toContainEqual({ workType: 'MUSIC_SONG', workId: TAKEN_DOWN_SONG_ID })

    expect((await mine(tokenFor(3, 'TEACHER'))).length).toBe(0)
    const parents = await mine(tokenFor(2, 'PARENT'))
    expect(parents.length).toBeGreaterThan(0)
    // The parent's songs share no id with the student's, which shows that the library is kept per
    // account and not merely filtered in part.
    expect(parents.some((s) => songs.some((own) => own.id === s.id))).toBe(false)
  })

  it('keeps an uploaded file as a private song served back from /uploads/music/', async () => {
    // The first four bytes spell RIFF, but seven bytes make no playable sound. The case is about
    // getting back the same bytes, not about audio.
    const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3])
    const answer = await upload(student, new File([bytes], '晨读练习.WAV', { type: 'audio/wav' }), { durationMs: '0' })
    expect(answer.code).toBe(200)
    // The title is the file name without its extension when the form sends none. The stored path
    // ends in lower-case .wav although the file was named .WAV.
    expect(answer.data).toMatchObject({ title: '晨读练习', durationMs: 0, visibility: 'PRIVATE', origin: 'UPLOAD', favorite: 0 })
    expect(answer.data.audioUrl).toMatch(/^\/uploads\/music\/1\/\d+\.wav$/)
    expect(new Uint8Array(await (await app.request(answer.data.audioUrl)).arrayBuffer())).toEqual(bytes)
    // A new upload comes first in the list.
    expect((await mine(student))[0].id).toBe(answer.data.id)

    const refused = await upload(student, new File(['x'], 'notes.txt'))
    expect([refused.code, refused.msg]).toEqual([400, '只支持 mp3 / m4a / wav / flac / ogg / aac'])
  })

  it('checks ownership, the sharing declaration and takedowns from the token', async () => {
    const parentSong = (await mine(tokenFor(2, 'PARENT')))[0]
    student = studentToken()
    // A song of another account answers 404, the same as a missing one, for both changing and
    // deleting.
    expect((await call(student, 'PUT', `/music/song/${parentSong.id}`, { title: '改' })).code).toBe(404)
    expect((await call(student, 'DELETE', `/music/song/${parentSong.id}`)).code).toBe(404)

    // This file has a name but no media type, and the upload still has to work, so the type is not
    // required.
    const { data: song } = await upload(student, new File(['abc'], 'a.mp3'), { title: '我的歌' })
    // Only the declaration differs between the two calls below, so the 400 can come from nothing
    // else.
    const share = (declared: boolean) => call<SongAnswer>(student, 'PUT', `/music/song/${song.id}/visibility`, { visibility: 'PUBLIC', declared })
    expect((await share(false)).code).toBe(400)
    expect((await share(true)).data.visibility).toBe('PUBLIC')
    // The declaration is given here, so the refusal comes from the takedown alone. The message is
    // checked to tell it apart from the missing declaration.
    const takenDown = await call(student, 'PUT', `/music/song/${TAKEN_DOWN_SONG_ID}/visibility`, { visibility: 'PUBLIC', declared: true })
    expect(takenDown.msg).toContain('下架')
  })

  it('toggles favourites and drops a deleted song from favourites, playlists and media', async () => {
    const { data: song } = await upload(student, new File(['abc'], 'b.ogg'))
    expect((await call<boolean>(student, 'POST', '/music/favorite', { songId: song.id })).data).toBe(true)
    // The song goes into both the favourites and a playlist before it is deleted; otherwise the
    // checks after the delete would pass without proving anything.
    await call(student, 'POST', `/music/playlist/${LESSON_PLAYLIST_ID}/song`, { songId: song.id })
    expect((await call<SongAnswer[]>(student, 'GET', '/music/favorite/mine')).data[0].id).toBe(song.id)

    expect((await call(student, 'DELETE', `/music/song/${song.id}`)).code).toBe(200)
    expect((await call<SongAnswer[]>(student, 'GET', '/music/favorite/mine')).data.some((s) => s.id === song.id)).toBe(false)
    const songs = await call<SongAnswer[]>(student, 'GET', `/music/playlist/${LESSON_PLAYLIST_ID}/songs`)
    expect(songs.data.map((s) => s.id)).not.toContain(song.id)
    // The file is fetched directly, so the HTTP status is checked here and not an envelope code.
    expect((await app.request(song.audioUrl)).status).toBe(404)
  })
})

describe('music playlists', () => {
  interface Lesson {
    sectionId: number
    subject: string
    segCount: number
    doneCount: number
    originalLen: number
  }
  // Asks the server anew on each call, so the order compared after a move is the stored one.
  const lessons = async () => (await call<Lesson[]>(student, 'GET', `/music/playlist/${LESSON_PLAYLIST_ID}/lessons`)).data

  it('figures lessons from the textbook and read-aloud data and reorders them', async () => {
    const [first, second] = await lessons()
    expect(first).toMatchObject({ subject: 'POLITICS', segCount: 2, doneCount: 2 })
    expect(first.originalLen).toBeGreaterThan(0)
    // The second lesson has neither segments nor original text and must still be listed, with
    // zeros.
    expect(second).toMatchObject({ segCount: 0, originalLen: 0 })

    // Moving the first lesson up changes nothing. The comparison of whole lists also fixes the
    // playlist at exactly two lessons, so a third one in the seed would break it.
    await call(student, 'PUT', `/music/playlist/${LESSON_PLAYLIST_ID}/lesson/${first.sectionId}/move?dir=up`)
    expect((await lessons()).map((l) => l.sectionId)).toEqual([first.sectionId, second.sectionId])
    await call(student, 'PUT', `/music/playlist/${LESSON_PLAYLIST_ID}/lesson/${first.sectionId}/move?dir=down`)
    expect((await lessons()).map((l) => l.sectionId)).toEqual([second.sectionId, first.sectionId])
  })

  it('creates playlists with counts, refuses a blank name and hides them from other accounts', async () => {
    expect((await call(student, 'POST', '/music/playlist', { name: '  ' })).msg).toBe('名称不能为空')
    // The spaces around the name are trimmed before it is stored, which is also why a name of
    // spaces alone counts as blank above.
    const { data: created } = await call<{ id: number; songCount: number }>(student, 'POST', '/music/playlist', { name: ' 睡前 ' })
    await call(student, 'POST', `/music/playlist/${created.id}/song`, { songId: 7101 })
    const lists = (await call<Array<{ id: number; name: string; songCount: number; lessonCount: number }>>(student, 'GET', '/music/playlist/mine')).data
    // The new playlist is listed first, and its count of 1 comes from the song added just before.
    expect(lists[0]).toMatchObject({ id: created.id, name: '睡前', songCount: 1, lessonCount: 0 })
    // Another account gets 404 for the playlist, not an empty list of songs.
    expect((await call(tokenFor(2, 'PARENT'), 'GET', `/music/playlist/${created.id}/songs`)).code).toBe(404)
  })
})

describe('scripted media', () => {
  it('fails the next fetch of a file once, then serves it again', async () => {
    const path = (await mine(student))[0].audioUrl
    // The scripted answer is tied to one method and path, so it has to name the exact audioUrl
    // that is fetched next.
    await app.request('/__demo/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ method: 'GET', path, status: 500, body: 'gone' }) })
    expect((await app.request(path)).status).toBe(500)
    // The second fetch shows that the scripted failure was used up by the first and that the file
    // itself was left alone.
    expect((await app.request(path)).status).toBe(200)
  })
})
