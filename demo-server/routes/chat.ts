/** /chat: filled in by the issue that builds its screens. */
import type { DemoApp } from '../http.ts'

export function registerChat(_app: DemoApp) {}

export function registerChatTestControls(_app: DemoApp) {}
