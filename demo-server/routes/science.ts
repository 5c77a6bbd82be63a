/** Filled in with the science screens. */
import type { DemoApp } from '../http.ts'

export function registerScience(_app: DemoApp) {}
