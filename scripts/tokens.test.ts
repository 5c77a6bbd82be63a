// @vitest-environment node
// The colour tokens keep text readable: WCAG contrast of every text/background pair the app uses.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const tokensCss = readFileSync(new URL('../src/assets/tokens.css', import.meta.url), 'utf8')

/** An `rgba(r, g, b, a)` tint laid over an opaque `#rrggbb` surface, as the browser paints it. */
function over(tint: string, surface: string): string {
  const parts = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(tint)
  if (!parts) throw new Error(`"${tint}" is not an rgba tint`)
  const alpha = Number(parts[4])
  const mixed = [1, 2, 3].map((at) => {
    const below = parseInt(surface.slice(at * 2 - 1, at * 2 + 1), 16)
    return Math.round(Number(parts[at]) * alpha + below * (1 - alpha))
  })
  return `#${mixed.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`
}

/**
 * The `--qyx-*` colours of one theme block by name; `tint@surface` names a translucent
 * tint laid over a surface.
 */
function themeColors(theme: 'light' | 'dark'): (name: string) => string {
  const start = tokensCss.indexOf(`:root[data-qyx-theme='${theme}'] {`)
  const block = tokensCss.slice(start, tokensCss.indexOf('}', start))
  const values: Record<string, string> = {}
  for (const [, name, value] of block.matchAll(/--qyx-([a-z0-9-]+):\s*([^;]+);/g)) values[name] = value.trim().toLowerCase()
  const hex = (name: string): string => {
    const value = values[name] ?? ''
    if (/^#[0-9a-f]{6}$/.test(value)) return value
    throw new Error(`--qyx-${name} is not an opaque colour: "${value}"`)
  }
  return (name) => {
    const [tint, surface] = name.split('@')
    return surface ? over(values[tint] ?? '', hex(surface)) : hex(name)
  }
}

/** WCAG 2 relative luminance and contrast ratio of two opaque colours. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

const SURFACES = ['bg-page', 'bg-card', 'bg-inset', 'bg-soft', 'bg-paper']
const TEXT_COLORS = ['text-1', 'text-2', 'text-3', 'brand', 'danger', 'success', 'warning', 'info']
const SUBJECTS = ['subj-default', 'subj-chinese', 'subj-math', 'subj-english', 'subj-science', 'subj-novel']

/** [text, background] pairs that appear in the app. */
const PAIRS: Array<[string, string]> = [
  // Body, secondary and hint text, links, status and subject texts on every surface.
  ...[...TEXT_COLORS, ...SUBJECTS].flatMap((text) => SURFACES.map((surface): [string, string] => [text, surface])),
  // Status tags and badges: the colour on its own soft background.
  ...['brand', 'danger', 'success', 'warning', 'info'].map((tone): [string, string] => [tone, `${tone}-soft`]),
  // Selected chips and letter avatars in cards: the brand on its translucent tint.
  ['brand', 'brand-tint@bg-card'],
  // Text on filled buttons, pills and badges.
  ['brand-on', 'brand'],
  ['brand-on', 'brand-pressed'],
  ['brand-on', 'danger'],
  ['bg-card', 'danger'],
  // The card-coloured letter on a book cover.
  ...SUBJECTS.map((subject): [string, string] => ['bg-card', subject]),
]

describe('colour tokens', () => {
  it('computes WCAG contrast', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5)
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2)
    expect(contrast('#ffffff', '#777777')).toBe(contrast('#777777', '#ffffff'))
  })

  it('lays a tint over its surface', () => {
    expect(over('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#808080')
    expect(over('rgba(255, 0, 0, 0.25)', '#000000')).toBe('#400000')
    expect(() => themeColors('light')('brand-tint')).toThrow('not an opaque colour')
  })

  describe.each(['light', 'dark'] as const)('%s theme', (theme) => {
    const colors = themeColors(theme)

    it('gives text at least 4.5:1 on the background it stands on', () => {
      const short = PAIRS.map(([text, background]) => ({ text, background, ratio: contrast(colors(text), colors(background)) }))
        .filter(({ ratio }) => ratio < 4.5)
        .map(({ text, background, ratio }) => `${text} on ${background}: ${ratio.toFixed(2)}`)
      expect(short).toEqual([])
    })
  })
})
