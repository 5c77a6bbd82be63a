/*
 * Runs `enterAction` through a table of key events, each differing from a plain Enter press in one
 * property.
 */
import { describe, expect, it } from 'vitest'
import { enterAction } from './enterKey'

/**
 * Overrides are spread last, so they win over the defaults. The 229 row keeps `isComposing` false,
 * which makes the key code alone decide.
 */
const key = (over: Partial<KeyboardEvent> & { keyCode?: number } = {}) => ({
  key: 'Enter',
  isComposing: false,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...over,
})

describe('enterAction', () => {
  it.each([
    ['Enter alone', key(), 'send'],
    ['Shift', key({ shiftKey: true }), 'newline'],
    ['Ctrl', key({ ctrlKey: true }), 'newline'],
    ['Alt', key({ altKey: true }), 'newline'],
    ['Meta', key({ metaKey: true }), 'newline'],
    ['composing', key({ isComposing: true }), 'ignore'],
    ['key code 229', key({ keyCode: 229 }), 'ignore'],
    ['another key', key({ key: 'a' }), 'ignore'],
  ])('%s', (_name, event, action) => {
    expect(enterAction(event)).toBe(action)
  })
})
