/*
 * Runs the home rule and the shelf rule over the same access lists, so their differences stand
 * side by side, then checks the stored flag through localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { LearnAccess } from '@/api/learn'
import { homeLearnFlag, readLearnOpen, shelfLearnFlag, storeLearnOpen } from './learnAccess'

const closed: LearnAccess = { code: 'ai', open: false }
const open: LearnAccess = { code: 'ai2', open: true }

// [case, list, home flag, shelf flag]
const cases: Array<[string, LearnAccess[], '1' | '0' | null, '1' | '0']> = [
  ['empty list', [], null, '0'],
  ['one open', [open], '1', '1'],
  ['one closed', [closed], '0', '0'],
  ['first closed, second open', [closed, open], '0', '1'],
  ['first open, second closed', [open, closed], '1', '1'],
]

describe('access flag rules', () => {
  it.each(cases)('%s', (_name, list, home, shelf) => {
    // The rules part on the empty list (null against "0") and on a closed first entry followed by
    // an open one ("0" against "1").
    expect(homeLearnFlag(list)).toBe(home)
    expect(shelfLearnFlag(list)).toBe(shelf)
  })
})

describe('stored flag', () => {
  beforeEach(() => localStorage.clear())

  it('writes under qyx_learn_open and leaves it alone for no flag', () => {
    storeLearnOpen('0')
    expect(localStorage.getItem('qyx_learn_open')).toBe('0')
    // Null means there is nothing to record, so the "0" written before must survive.
    storeLearnOpen(null)
    expect(readLearnOpen()).toBe('0')
    storeLearnOpen('1')
    expect(readLearnOpen()).toBe('1')
  })
})
