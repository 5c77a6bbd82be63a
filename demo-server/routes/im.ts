/** /im: filled in with the messaging screens. */
import type { DemoApp } from '../http.ts'

export function registerIm(_app: DemoApp) {}

export function registerImTestControls(_app: DemoApp) {}
