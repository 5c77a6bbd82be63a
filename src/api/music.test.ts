/*
 * Checks that each call in the music API module sends the right request and reads its answer as
 * promised. The client is replaced by a recording one, so a call leaves a method, path, body and
 * options entry in a shared array instead of reaching a server. Most calls run from one table of
 * expected entries; upload bodies, missing lists, favourite answers and audio URLs have their own
 * cases. The recorder must be reset before each test, because the table cases compare the whole
 * array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'
import { serverOrigin } from '@/config'

// Vitest hoists this above the imports, so the factory loads the recorder itself. It gets the same
// module instance as the import above, which is how `recorded` sees the requests made by the music
// module.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

/**
 * The reference is taken once, so the tests rely on `reset` emptying this same array, not
 * replacing it.
 */
const calls = recorded.calls

const music = await import('./music')

beforeEach(() => {
  recorded.reset()
})

/**
 * The empty texts are deliberate input: `updateSong` passes them on unchanged, whereas
 * `uploadSong` drops empty fields.
 */
const fields = { title: '晨读', artist: '', album: '', genre: '', tags: '' }
const creation = { title: '', style: '民谣', mood: '', theme: '春天', lyrics: '' }

// [name, call, method, path, body, options (query)]
const cases: Array<[string, () => Promise<unknown>, string, string, unknown, unknown]> = [
  ['listMySongs', () => music.listMySongs(), 'get', '/music/song/mine', undefined, undefined],
  ['updateSong', () => music.updateSong(5, fields), 'put', '/music/song/5', fields, undefined],
  ['setSongVisibility', () => music.setSongVisibility(5, 'PRIVATE', true), 'put', '/music/song/5/visibility', { visibility: 'PRIVATE', declared: true }, undefined],
  ['deleteSong', () => music.deleteSong(5), 'delete', '/music/song/5', undefined, undefined],
  ['toggleFavorite', () => music.toggleFavorite(5), 'post', '/music/favorite', { songId: 5 }, undefined],
  ['listMyFavorites', () => music.listMyFavorites(), 'get', '/music/favorite/mine', undefined, undefined],
  ['listMyPlaylists', () => music.listMyPlaylists(), 'get', '/music/playlist/mine', undefined, undefined],
  ['createPlaylist', () => music.createPlaylist({ name: '睡前' }), 'post', '/music/playlist', { name: '睡前' }, undefined],
  ['updatePlaylist', () => music.updatePlaylist(3, { name: '睡前', description: '' }), 'put', '/music/playlist/3', { name: '睡前', description: '' }, undefined],
  ['deletePlaylist', () => music.deletePlaylist(3), 'delete', '/music/playlist/3', undefined, undefined],
  ['listPlaylistSongs', () => music.listPlaylistSongs(3), 'get', '/music/playlist/3/songs', undefined, undefined],
  ['addSongToPlaylist', () => music.addSongToPlaylist(3, 5), 'post', '/music/playlist/3/song', { songId: 5 }, undefined],
  ['removeSongFromPlaylist', () => music.removeSongFromPlaylist(3, 5), 'delete', '/music/playlist/3/song/5', undefined, undefined],
  ['listPlaylistLessons', () => music.listPlaylistLessons(3), 'get', '/music/playlist/3/lessons', undefined, undefined],
  ['addLessonToPlaylist', () => music.addLessonToPlaylist(3, 17), 'post', '/music/playlist/3/lesson', { sectionId: 17 }, undefined],
  ['removeLessonFromPlaylist', () => music.removeLessonFromPlaylist(3, 17), 'delete', '/music/playlist/3/lesson/17', undefined, undefined],
  ['moveLessonInPlaylist', () => music.moveLessonInPlaylist(3, 17, 'down'), 'put', '/music/playlist/3/lesson/17/move', undefined, { params: { dir: 'down' } }],
  ['createMusicCreation', () => music.createMusicCreation(creation), 'post', '/music/creation', creation, undefined],
  ['listMyCreations', () => music.listMyCreations(), 'get', '/music/creation/mine', undefined, undefined],
  ['getMusicCreation', () => music.getMusicCreation(8), 'get', '/music/creation/8', undefined, undefined],
  ['generateMusicCreation', () => music.generateMusicCreation(8), 'post', '/music/creation/8/generate', undefined, undefined],
  ['updateMusicCreation', () => music.updateMusicCreation(8, { title: '春', lyrics: '词', visibility: 'PUBLIC' }), 'put', '/music/creation/8', { title: '春', lyrics: '词', visibility: 'PUBLIC' }, undefined],
  ['deleteMusicCreation', () => music.deleteMusicCreation(8), 'delete', '/music/creation/8', undefined, undefined],
  ['listMusicLessons (default)', () => music.listMusicLessons(), 'get', '/music/lesson/list', undefined, { params: { instrument: 'keyboard' } }],
  ['listMusicLessons (other)', () => music.listMusicLessons('guitar'), 'get', '/music/lesson/list', undefined, { params: { instrument: 'guitar' } }],
  ['getMusicLesson', () => music.getMusicLesson(2), 'get', '/music/lesson/2', undefined, undefined],
  ['saveMusicLessonProgress', () => music.saveMusicLessonProgress(2, 30), 'post', '/music/lesson/2/progress', { progressPct: 30 }, undefined],
]

describe('music requests', () => {
  // The table holds functions, not promises, so each request is made inside its own test, after
  // the reset.
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Comparing the full array also fails on a second or missing request. `toEqual` treats an
    // undefined property like an absent one, so undefined here means no body or no query.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // No answer is set, so the recorder's default reaches `list()`, which turns anything that is not
  // an array into [].
  it.each([
    ['listMySongs', () => music.listMySongs()],
    ['listMyPlaylists', () => music.listMyPlaylists()],
    ['listPlaylistLessons', () => music.listPlaylistLessons(1)],
    ['listMusicLessons', () => music.listMusicLessons()],
  ])('%s reads a missing list as empty', async (_name, call) => {
    await expect(call()).resolves.toEqual([])
  })

  // The answer is compared with `=== true`, so null gives false rather than leaking through as
  // null.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('toggleFavorite answer %s reads as %s', async (given, expected) => {
    // Must be set before the call, since the request is answered from it.
    recorded.answer = given
    await expect(music.toggleFavorite(1)).resolves.toBe(expected)
  })
})

describe('uploadSong form', () => {
  const file = new File(['RIFF'], '晨读练习.wav', { type: 'audio/wav' })

  // Only null, undefined and '' are skipped. With title '' and durationMs 0 the form holds the
  // file and '0', because 0 is not equal to '' under `===`.
  it.each([
    ['empty title left out, a zero length sent', { title: '', durationMs: 0 }, [['file', '晨读练习.wav'], ['durationMs', '0']]],
    ['fields in the record order', { title: '晨读', durationMs: 3120 }, [['file', '晨读练习.wav'], ['title', '晨读'], ['durationMs', '3120']]],
    ['null and missing left out', { title: null, artist: undefined, durationMs: 5 }, [['file', '晨读练习.wav'], ['durationMs', '5']]],
  ])('%s', async (_name, given, expected) => {
    await music.uploadSong(file, given)
    const [sent] = calls
    // Undefined options show that no Content-Type is passed, which leaves the multipart boundary
    // to be written with the form.
    expect([sent.method, sent.path, sent.options]).toEqual(['post', '/music/song', undefined])
    const form = sent.body as FormData
    expect(form).toBeInstanceOf(FormData)
    // Entries keep their append order, so this checks order too. A file is reduced to its name to
    // be comparable, and numbers come back as text, 3120 as '3120'.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual(expected)
  })
})

describe('songAudioUrl', () => {
  // A relative path gets the server origin and a slash, an absolute URL stays as it is even with
  // an upper-case scheme, and an entry without audio, or no entry, gives ''.
  it.each([
    [{ audioUrl: 'uploads/music/a.wav' }, `${serverOrigin}/uploads/music/a.wav`],
    [{ audioUrl: 'HTTPS://cdn.example.com/a.mp3' }, 'HTTPS://cdn.example.com/a.mp3'],
    [{}, ''],
    [null, ''],
  ])('%j → %s', (entry, expected) => {
    expect(music.songAudioUrl(entry)).toBe(expected)
  })
})
