/** Filled in by the screens that use these endpoints. */
import type { DemoApp } from '../http.ts'

export function registerWriting(_app: DemoApp) {}
