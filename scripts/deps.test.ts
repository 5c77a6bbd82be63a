// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the fakes its factory uses must be created through
 * vi.hoisted. deps.mjs and chromium.mjs then both receive these fakes, and no test starts a real
 * process.
 */
const child = vi.hoisted(() => ({ spawnSync: vi.fn(), execFileSync: vi.fn() }))
vi.mock('node:child_process', () => ({ ...child, default: child }))

import { ensureSystemPackages, installPlan } from './deps.mjs'

const BOTH = ['chromium', 'fonts-noto-cjk']
const sudo = ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive']

describe('installPlan', () => {
  it.each([
    ['nothing missing', { missing: [], hasAptGet: true, isRoot: false, hasSudo: false }, { kind: 'none' }],
    [
      'root installs directly',
      { missing: BOTH, hasAptGet: true, isRoot: true, hasSudo: false },
      { kind: 'install', commands: [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', ...BOTH]] },
    ],
    [
      'a user with sudo -n installs through it',
      { missing: ['fonts-noto-cjk'], hasAptGet: true, isRoot: false, hasSudo: true },
      {
        kind: 'install',
        commands: [
          [...sudo, 'apt-get', 'update', '-qq'],
          [...sudo, 'apt-get', 'install', '-y', '-qq', 'fonts-noto-cjk'],
        ],
      },
    ],
  ])('%s', (_name, machine, plan) => {
    expect(installPlan(machine)).toEqual(plan)
  })

  // In the second row root and sudo are both true, yet the plan is still a hint: without apt-get
  // neither right helps.
  it.each([
    ['a user without sudo -n', { missing: BOTH, hasAptGet: true, isRoot: false, hasSudo: false }, 'cannot use sudo without a password'],
    ['a machine without apt-get, even as root', { missing: BOTH, hasAptGet: false, isRoot: true, hasSudo: true }, 'apt-get is not available'],
  ])('%s gets the hint naming every missing package', (_name, machine, reason) => {
    const plan = installPlan(machine)
    expect(plan.kind).toBe('hint')
    const message = (plan as { message: string }).message
    expect(message).toContain(reason)
    expect(message).toContain('sudo apt-get install chromium fonts-noto-cjk')
  })
})

describe('ensureSystemPackages', () => {
  /** Answers each command by its name; `present` lists what the machine already has. */
  function machine(present: { chromium: boolean; fonts: boolean; sudo: boolean }) {
    const calls: string[] = []
    // findChromium goes through execFileSync, where a name that is not on PATH shows up as an
    // exception rather than a status.
    child.execFileSync.mockImplementation((command: string, args: string[]) => {
      if (command === 'which' && args[0] === 'chromium' && present.chromium) return '/usr/bin/chromium\n'
      throw new Error('not found')
    })
    child.spawnSync.mockImplementation((command: string, args: string[]) => {
      const line = [command, ...args].join(' ')
      if (command === 'dpkg') return { status: present.fonts ? 0 : 1 }
      // Succeeds with empty output, so hasCjkFont must judge by the text listed and not by the
      // exit status alone.
      if (command === 'fc-list') return { status: 0, stdout: '' }
      if (line === 'apt-get --version') return { status: 0 }
      if (line === 'sudo -n true') return { status: present.sudo ? 0 : 1 }
      // The probes above have already returned, so `calls` collects just the commands that would
      // change the machine, such as `apt-get update -qq`.
      calls.push(line)
      return { status: 0 }
    })
    return calls
  }

  beforeEach(() => {
    // Replaces the host's own CHROMIUM_PATH, which would otherwise count as chromium being present
    // and bypass the faked `which`.
    vi.stubEnv('CHROMIUM_PATH', '')
    // A non-zero uid makes isRoot false, so the `sudo -n true` probe decides whether installing is
    // possible.
    vi.spyOn(process, 'getuid').mockReturnValue(1000)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('installs only the missing fonts through sudo -n and says so', () => {
    const calls = machine({ chromium: true, fonts: false, sudo: true })
    ensureSystemPackages()
    expect(calls).toEqual([`${sudo.join(' ')} apt-get update -qq`, `${sudo.join(' ')} apt-get install -y -qq fonts-noto-cjk`])
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Installing fonts-noto-cjk'))
  })

  it('stops with the failing command when an install step fails', () => {
    machine({ chromium: false, fonts: true, sudo: false })
    // As root the commands carry no sudo prefix, so the fake below can recognise the step by
    // `apt-get` as the command and `update` as its first argument.
    vi.spyOn(process, 'getuid').mockReturnValue(0)
    // Taken before the fake is replaced; looking it up inside the new one would make it call
    // itself.
    const fallback = child.spawnSync.getMockImplementation()!
    child.spawnSync.mockImplementation((command: string, args: string[]) =>
      command === 'apt-get' && args[0] === 'update' ? { status: 100 } : fallback(command, args),
    )
    // Throwing stops ensureSystemPackages where the real exit would. A fake that returned would
    // let the loop run on to the install command.
    const exit = vi.spyOn(process, 'exit').mockImplementation(() => {
      throw new Error('exit')
    })
    expect(() => ensureSystemPackages()).toThrow('exit')
    // The status of the failed command, 100, becomes the exit code of the whole process.
    expect(exit).toHaveBeenCalledWith(100)
    expect(console.error).toHaveBeenCalledWith('"apt-get update -qq" failed. The browser tests need: chromium.')
  })

  // In the second row both packages are missing but the uid is 1000 and sudo is refused, so the
  // plan is a hint and `calls` stays empty.
  it.each([
    ['everything is there', { chromium: true, fonts: true, sudo: true }, false],
    ['nothing is there and sudo asks for a password', { chromium: false, fonts: false, sudo: false }, true],
  ])('runs nothing when %s', (_name, present, hinted) => {
    const calls = machine(present)
    ensureSystemPackages()
    expect(calls).toEqual([])
    if (hinted) expect(console.error).toHaveBeenCalledWith(expect.stringContaining('sudo apt-get install chromium fonts-noto-cjk'))
    else expect(console.error).not.toHaveBeenCalled()
  })
})
