/*
 * Builds the SVG from one small glyph and reads it back with an XML parser, so most assertions
 * look at elements and attributes, not raw text. The last case ties the data URL to the same SVG
 * by decoding it. DOMParser is a browser API, so the run needs a DOM environment.
 */
import { describe, expect, it } from 'vitest'
import { modelPictureUrl, modelSvg } from './modelPicture'

/**
 * The second stroke holds a quote and tags that would close the d attribute if inserted raw.
 */
const glyph = {
  strokes: ['M 100 800 L 900 800 Z', 'M 1 2 "/><script>alert(1)</script><path d="'],
  medians: [[[100, 800], [900, 800]] as [number, number][], [[1, 2]] as [number, number][]],
}

function parsed(svg: string): Document {
  return new DOMParser().parseFromString(svg, 'image/svg+xml')
}

describe('the model picture', () => {
  it('keeps each stroke in one escaped path attribute', () => {
    const svg = modelSvg(glyph)
    expect(svg).not.toContain('<script')
    const paths = [...parsed(svg).querySelectorAll('path')]
    // The parser turns the entities back into characters, so equality proves that escaping lost
    // nothing and added no extra path.
    expect(paths.map((p) => p.getAttribute('d'))).toEqual(glyph.strokes)
    expect(parsed(svg).querySelectorAll('script')).toHaveLength(0)
  })

  it('mirrors the strokes so that glyph y 900 is the top and -124 the bottom', () => {
    const doc = parsed(modelSvg(glyph))
    const svg = doc.querySelector('svg')!
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['600', '600', '0 -124 1024 1024'])
    const ink = doc.querySelector('path')!.parentElement!
    expect(ink.getAttribute('fill')).toBe('#1c1a17')
    // Takes the six matrix numbers in SVG order, a to f, so that `at` can map points by hand: y
    // 900 gives 776 - 900 = -124.
    const [a, b, c, d, e, f] = ink.getAttribute('transform')!.match(/-?\d+(\.\d+)?/g)!.map(Number)
    const at = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f]
    expect(at(100, 900)).toEqual([100, -124])
    expect(at(100, -124)).toEqual([100, 900])
    expect(at(512, 388)).toEqual([512, 388])
  })

  it('draws the grid: both centre lines and both diagonals on the paper', () => {
    const doc = parsed(modelSvg(glyph))
    expect(doc.querySelector('rect')!.getAttribute('fill')).toBe('#fbf8f1')
    // Compared in drawing order; the horizontal centre is -124 + 512 = 388.
    const lines = [...doc.querySelectorAll('line')].map((l) => ['x1', 'y1', 'x2', 'y2'].map((k) => Number(l.getAttribute(k))))
    expect(lines).toEqual([
      [512, -124, 512, 900],
      [0, 388, 1024, 388],
      [0, -124, 1024, 900],
      [1024, -124, 0, 900],
    ])
    const group = doc.querySelector('line')!.parentElement!
    expect([group.getAttribute('stroke'), group.getAttribute('stroke-width')]).toEqual(['#e7dfd3', '3'])
  })

  it('is a percent-encoded SVG data URL', () => {
    const url = modelPictureUrl(glyph)
    const prefix = 'data:image/svg+xml;charset=utf-8,'
    expect(url.startsWith(prefix)).toBe(true)
    expect(decodeURIComponent(url.slice(prefix.length))).toBe(modelSvg(glyph))
    expect(url.slice(prefix.length)).not.toMatch(/[<>"# ]/)
  })
})
