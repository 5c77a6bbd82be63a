/*
 * Checks which values `isAppPath` accepts as routes; browsers read a backslash after the first
 * slash like a second slash, hence that row.
 */
import { describe, expect, it } from 'vitest'
import { isAppPath } from './navigation'

describe('route paths from the server', () => {
  it.each([
    ['/study/review', true],
    ['/', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['study/review', false],
    ['', false],
    [undefined, false],
  ])('%j is in-app: %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected)
  })
})
