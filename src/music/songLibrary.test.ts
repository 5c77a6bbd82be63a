/*
 * Checks the rules behind one library song: the title from a file name, the trip from song to edit
 * form to request body, and the share sheet's start, save lock and toast. The functions keep no
 * state, so the cases share one private upload and vary it through spread copies.
 */
import { describe, expect, it } from 'vitest'
import type { Song } from '@/api/music'
import { editBodyOf, editFormOf, shareSaveDisabled, shareStartOf, shareToastOf, songTitleFromFile } from './songLibrary'

const upload: Song = { id: 1, title: '晨读', origin: 'UPLOAD', visibility: 'PRIVATE' }

describe('library song rules', () => {
  // In ".ogg" the leading dot is also the last one, so nothing is left before it.
  it.each([
    ['晨读练习.MP3', '晨读练习'],
    ['a.b.wav', 'a.b'],
    ['.ogg', ''],
  ])('title of %s', (name, title) => {
    expect(songTitleFromFile(name)).toBe(title)
  })

  it('fills the form with empty texts and sends the title trimmed, the rest as typed', () => {
    const form = editFormOf({ id: 2, title: '小星星', artist: null })
    expect(form).toEqual({ title: '小星星', artist: '', album: '', genre: '', tags: '' })
    expect(editBodyOf({ ...form, title: '  新名 ', tags: ' 钢琴, ' })).toEqual({ title: '新名', artist: '', album: '', genre: '', tags: ' 钢琴, ' })
    expect(editBodyOf({ ...form, title: '   ' })).toBeNull()
  })

  // Saving locks when upload, PUBLIC and undeclared hold together; the other three rows each break
  // one of these and unlock it.
  it.each([
    [upload, 'PRIVATE', false, false],
    [upload, 'PUBLIC', false, true],
    [upload, 'PUBLIC', true, false],
    [{ ...upload, origin: 'AI' }, 'PUBLIC', false, false],
  ] as const)('save disabled for %j choosing %s, declared %s', (song, visibility, declared, disabled) => {
    expect(shareSaveDisabled(song, visibility, declared)).toBe(disabled)
  })

  it('opens a public song declared and a private one not', () => {
    expect(shareStartOf({ ...upload, visibility: 'PUBLIC' })).toEqual({ visibility: 'PUBLIC', declared: true })
    expect(shareStartOf({ ...upload, visibility: null })).toEqual({ visibility: 'PRIVATE', declared: false })
    expect([shareToastOf('PUBLIC'), shareToastOf('PRIVATE')]).toEqual(['已公开到共享广场', '已收回，只有你自己能听'])
  })
})
