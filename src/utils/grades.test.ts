/*
 * Checks how grade codes are cleaned up from loosely typed input, and that roles other than
 * STUDENT get an empty list whatever grades come with them.
 */
import { describe, expect, it } from 'vitest'
import { gradesForRole, normalizeGrades } from './grades'

describe('normalizeGrades', () => {
  // The first text splits into four entries that become G3, G3, G1 and an empty one; the repeat
  // and the blank drop out, leaving G3, G1.
  it.each([
    ['a text with blanks, casing, repeats and a trailing comma', ' g3, G3 ,g1,', ['G3', 'G1']],
    ['nothing', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    ['a list with an empty entry and a repeat', ['g2', '', 'G2'], ['G2']],
    ['a list with missing entries', ['G1', null, undefined, ' g4 '], ['G1', 'G4']],
    ['a single code', 'g9', ['G9']],
    ['an unknown code, kept in place', 'G2,X1,G1', ['G2', 'X1', 'G1']],
  ])('%s', (_label, input, expected) => {
    expect(normalizeGrades(input)).toEqual(expected)
  })

  it('gives a new list', () => {
    const input = ['G1']
    expect(normalizeGrades(input)).not.toBe(input)
  })
})

describe('gradesForRole', () => {
  it.each([
    ['STUDENT', 'g1,g2', ['G1', 'G2']],
    ['TEACHER', 'G1,G2', []],
    ['PARENT', ['G3'], []],
    ['ADMIN', 'G1', []],
    ['', 'G1', []],
  ])('%s with %j gives %j', (role, grades, expected) => {
    expect(gradesForRole(role, grades)).toEqual(expected)
  })
})
