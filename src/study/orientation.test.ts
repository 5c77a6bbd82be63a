/*
 * Checks that orientation calls reach the plugin only in the native shell, run in the order asked
 * and survive a failing plugin. Both the shell test and the plugin are mocked, and their handles
 * are hoisted because vi.mock factories run before ordinary declarations. The module's queue lives
 * on between tests, so each one awaits its last call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ value: false }))
const plugin = vi.hoisted(() => ({ lock: vi.fn(), unlock: vi.fn() }))
vi.mock('@/shell/native', () => ({ isNative: () => native.value }))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugin }))

import { lockLandscape, unlockOrientation } from './orientation'

describe('lesson page orientation', () => {
  beforeEach(() => {
    plugin.lock.mockReset().mockResolvedValue(undefined)
    plugin.unlock.mockReset().mockResolvedValue(undefined)
  })

  it('does nothing on the web', async () => {
    native.value = false
    await lockLandscape()
    await unlockOrientation()
    expect(plugin.lock).not.toHaveBeenCalled()
    expect(plugin.unlock).not.toHaveBeenCalled()
  })

  it('locks landscape and unlocks in the order asked, natively', async () => {
    native.value = true
    const order: string[] = []
    // The lock takes 5 ms and the unlock none, so without the queue the unlock would be recorded
    // first.
    plugin.lock.mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5))
      order.push('lock')
    })
    plugin.unlock.mockImplementation(async () => void order.push('unlock'))
    void lockLandscape()
    await unlockOrientation()
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'landscape' })
    expect(order).toEqual(['lock', 'unlock'])
  })

  it('ignores a failing plugin and keeps working', async () => {
    native.value = true
    // The rejection must not stay in the queue, or the unlock after it would be skipped.
    plugin.lock.mockRejectedValue(new Error('not implemented'))
    await expect(lockLandscape()).resolves.toBeUndefined()
    await unlockOrientation()
    expect(plugin.unlock).toHaveBeenCalledTimes(1)
  })
})
