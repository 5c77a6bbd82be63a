/*
 * Table-driven checks of pure functions that turn one plaza item, or a page and a filter, into a
 * thumbnail, card texts, a tap action or a query. The rows pass plain values straight to the
 * function under test, so nothing is mounted or mocked and no state carries over from row to row.
 * Objects are compared by content, texts and flags by identity.
 */
import { describe, expect, it } from 'vitest'
import { cardAction, hasPlayButton, plazaAuthor, plazaByline, plazaQuery, plazaTime, thumbnailOf } from './plazaRules'

describe('thumbnailOf', () => {
  it.each([
    ['a painting with cover', 'PAINT', '/p.svg', '/c.svg', { kind: 'picture', url: '/c.svg' }],
    ['a painting without cover takes its picture', 'PAINT', '/p.svg', '', { kind: 'picture', url: '/p.svg' }],
    ['a video with cover', 'VIDEO', '/v.webm', '/c.svg', { kind: 'picture', url: '/c.svg' }],
    ['a video without cover shows its first frame', 'VIDEO', '/v.webm', '', { kind: 'frame', url: '/v.webm' }],
    ['a video with a blank cover', 'VIDEO', '/v.webm', '  ', { kind: 'frame', url: '/v.webm' }],
    ['a video with neither', 'VIDEO', '', '', { kind: 'none' }],
    ['a reading with cover', 'READING', '', '/c.svg', { kind: 'picture', url: '/c.svg' }],
    ['a reading without cover', 'READING', '/r', '', { kind: 'none' }],
    ['a song never shows its audio', 'MUSIC_SONG', '/s.wav', '', { kind: 'none' }],
    ['an AI song with cover', 'MUSIC_CREATION', '/s.wav', '/c.svg', { kind: 'picture', url: '/c.svg' }],
    ['an unknown type without cover', 'COMIC', '/x.svg', undefined, { kind: 'none' }],
  ])('%s', (_name, workType, url, coverUrl, thumbnail) => {
    // A cover of blanks counts as missing, so the '  ' row falls through to the clip's own file as
    // a frame. Whether url may stand in depends on the type: the reading with '/r' and the song
    // with '/s.wav' give none although their url is filled.
    expect(thumbnailOf({ workType, url, coverUrl })).toEqual(thumbnail)
  })
})

describe('card texts', () => {
  it.each([
    ['2024-05-06T07:08:09', '05-06 07:08'],
    ['2024-05-06 07:08:09', '05-06 07:08'],
    ['2024-12-31 23:59', '12-31 23:59'],
    ['', ''],
    [undefined, ''],
  ])('the time of %s is "%s"', (createTime, shown) => {
    // The text is cut by position, not parsed as a date: characters 5 to 15 drop "2024-" and
    // ":09", and no time zone can shift the result.
    expect(plazaTime(createTime)).toBe(shown)
  })

  it.each([
    ['王子涵', '王子涵'],
    ['  王子涵 ', '王子涵'],
    ['', '佚名'],
    ['   ', '佚名'],
    [null, '佚名'],
  ])('the author %j shows as "%s"', (author, shown) => {
    expect(plazaAuthor(author)).toBe(shown)
  })

  it.each([
    ['PAINT', '李浩然', '绘画 · 李浩然'],
    ['MUSIC_CREATION', '', 'AI 作曲 · 佚名'],
    ['COMIC', '吴子涵', '作品 · 吴子涵'],
  ])('the byline of %s by %j', (workType, author, line) => {
    // An empty author gets the same fallback as on its own, and a type without a filter entry,
    // COMIC, still gets a label.
    expect(plazaByline({ workType, author })).toBe(line)
  })
})

describe('a tap on a card', () => {
  it.each([
    ['READING', 301, '', { open: '/reading/301' }, false],
    ['PAINT', 401, '/p.svg', { open: '/paint/work/401' }, false],
    ['VIDEO', 701, '/v.webm', { open: '/video/work/701' }, false],
    ['MUSIC_SONG', 501, '/s.wav', { play: '/s.wav' }, true],
    ['MUSIC_CREATION', 601, '/a.wav', { play: '/a.wav' }, true],
    ['MUSIC_CREATION', 602, '', null, false],
    ['COMIC', 801, '/x.wav', { play: '/x.wav' }, false],
    ['COMIC', 802, '', null, false],
  ])('on %s %i (url %j)', (workType, workId, url, action, button) => {
    // A type with a page opens it even when it has a playable url, as VIDEO 701 does. Without a
    // page the url plays, and without either the tap gives null.
    expect(cardAction({ workType, workId, url })).toEqual(action)
    // The button is narrower than the tap: COMIC 801 plays when tapped but carries no button.
    expect(hasPlayButton({ workType, url })).toBe(button)
  })
})

describe('plazaQuery', () => {
  it.each([
    [{ workType: '', keyword: '' }, { pageNum: 1, pageSize: 20 }],
    [{ workType: 'PAINT', keyword: '   ' }, { pageNum: 1, pageSize: 20, workType: 'PAINT' }],
    [{ workType: '', keyword: ' 小河 ' }, { pageNum: 1, pageSize: 20, keyword: '小河' }],
  ])('%j', (filter, query) => {
    // toEqual treats an undefined property like an absent one, so a blank filter may not leave an
    // empty string behind.
    expect(plazaQuery({ pageNum: 1, pageSize: 20 }, filter)).toEqual(query)
  })
})
