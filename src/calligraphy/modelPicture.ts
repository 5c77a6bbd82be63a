/**
 * The copybook model beside a photo: the character's stroke outlines on a
 * writing grid, as SVG text. The text is only ever shown through an <img>
 * data URL, so nothing in the stroke data can act on the page; the path data
 * is escaped all the same, so it cannot break out of its attribute.
 */
import type { GlyphData } from '@/api/handwriting'

export const MODEL_SIDE = 600
export const MODEL_PAPER = '#fbf8f1'
export const MODEL_GUIDE = '#e7dfd3'
export const MODEL_INK = '#1c1a17'

/** Glyph units: x 0..1024, y from 900 (top) down to -124; the picture's y grows downwards. */
const TOP = -124
const BOX = 1024
/** A glyph point (x, y) lands at (x, 776 - y), so the character stands upright. */
export const MIRROR = 'matrix(1 0 0 -1 0 776)'

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)
}

export function modelSvg(glyph: GlyphData): string {
  const bottom = TOP + BOX
  const mid = TOP + BOX / 2
  const guides = [
    [BOX / 2, TOP, BOX / 2, bottom],
    [0, mid, BOX, mid],
    [0, TOP, BOX, bottom],
    [BOX, TOP, 0, bottom],
  ]
    .map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`)
    .join('')
  const strokes = glyph.strokes.map((d) => `<path d="${escapeXml(d)}"/>`).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MODEL_SIDE}" height="${MODEL_SIDE}" viewBox="0 ${TOP} ${BOX} ${BOX}">` +
    `<rect x="0" y="${TOP}" width="${BOX}" height="${BOX}" fill="${MODEL_PAPER}"/>` +
    `<g stroke="${MODEL_GUIDE}" stroke-width="3" fill="none">${guides}</g>` +
    `<g fill="${MODEL_INK}" transform="${MIRROR}">${strokes}</g>` +
    `</svg>`
  )
}

export function modelPictureUrl(glyph: GlyphData): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(modelSvg(glyph))}`
}
