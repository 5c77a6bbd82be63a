/** /exam: filled in by the issue that builds its screens. */
import type { DemoApp } from '../http.ts'

export function registerExam(_app: DemoApp) {}

export function registerExamTestControls(_app: DemoApp) {}
