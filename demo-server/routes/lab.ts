/** Filled in with the science screens. */
import type { DemoApp } from '../http.ts'

export function registerLab(_app: DemoApp) {}

export function registerLabTestControls(_app: DemoApp) {}
