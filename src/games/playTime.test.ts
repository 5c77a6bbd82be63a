/*
 * Pins where the two formatters part: 59,500 ms rounds to 60 seconds for playTimeText, giving 1 分
 * 0 秒, while cardTimeText cuts it to 59 seconds.
 */
import { describe, expect, it } from 'vitest'
import { cardTimeText, playTimeText } from './playTime'

describe('play time texts', () => {
  it.each([
    [0, '0 分 0 秒', '0 分 0 秒'],
    [499, '0 分 0 秒', '0 分 0 秒'],
    [500, '0 分 1 秒', '0 分 0 秒'],
    [59_499, '0 分 59 秒', '0 分 59 秒'],
    [59_500, '1 分 0 秒', '0 分 59 秒'],
    [59_900, '1 分 0 秒', '0 分 59 秒'],
    [60_000, '1 分 0 秒', '1 分 0 秒'],
    [3_725_400, '62 分 5 秒', '62 分 5 秒'],
  ])('%i ms reads %s on the boards and %s on the cards', (ms, board, cards) => {
    expect(playTimeText(ms)).toBe(board)
    expect(cardTimeText(ms)).toBe(cards)
  })
})
