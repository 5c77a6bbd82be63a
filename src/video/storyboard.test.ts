/*
 * Covers how stored storyboard text becomes scenes and how the on-screen texts are built from
 * them. Text that holds no scenes must give an empty list instead of throwing, and a partly bad
 * storyboard keeps what is usable.
 */
import { describe, expect, it } from 'vitest'
import { parseStoryboard, sceneTag, titleCardText } from './storyboard'

const full = { title: '雨', caption: '下雨了', narration: '天上下雨', imageUrl: '/p.png', audioUrl: '/a.wav' }

describe('parseStoryboard', () => {
  // Blank text returns before JSON.parse and 'unparsable' ends in the catch; the rows after it
  // parse, then fail the record or list check.
  it.each([
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['unparsable', '{scenes:'],
    ['no scenes', '{}'],
    ['scenes not a list', '{"scenes":{"0":{}}}'],
    ['scenes a text', '{"scenes":"a"}'],
    ['a list at the top', '[{"title":"a"}]'],
    ['a number', '42'],
    ['JSON null', 'null'],
  ])('%s yields no scenes', (_name, json) => {
    expect(parseStoryboard(json)).toEqual([])
  })

  it('keeps object entries in order and drops the others', () => {
    // `[full]` is an object to typeof, so only the Array.isArray test drops it: six entries leave
    // two.
    const json = JSON.stringify({ scenes: [full, null, 3, 'x', [full], { title: '第二' }] })
    expect(parseStoryboard(json)).toEqual([
      full,
      { title: '第二', caption: '', narration: '', imageUrl: '', audioUrl: '' },
    ])
  })

  it.each([
    ['numbers', { imageUrl: 5, audioUrl: 7 }],
    ['objects', { imageUrl: { url: '/p.png' }, audioUrl: ['/a.wav'] }],
    ['booleans and null', { imageUrl: true, audioUrl: null }],
  ])('non-text picture and audio (%s) count as missing', (_name, fields) => {
    // The bad fields are spread last so that they replace those of `full`.
    const [scene] = parseStoryboard(JSON.stringify({ scenes: [{ ...full, ...fields }] }))
    expect(scene.imageUrl).toBe('')
    expect(scene.audioUrl).toBe('')
    expect(scene.title).toBe('雨')
  })
})

describe('scene texts', () => {
  it.each([
    [0, 3, '第 1 / 3 场'],
    [2, 3, '第 3 / 3 场'],
    [9, 12, '第 10 / 12 场'],
  ])('tag of scene %i of %i', (index, total, tag) => {
    expect(sceneTag(index, total)).toBe(tag)
  })

  it.each([
    [{ title: '雨后的天空' }, '彩虹', '雨后的天空'],
    [{ title: '' }, '彩虹', '彩虹'],
    [undefined, '彩虹', '彩虹'],
    [{ title: '' }, null, ''],
  ])('title card of %o in film %s', (scene, workTitle, expected) => {
    expect(titleCardText(scene, workTitle)).toBe(expected)
  })
})
