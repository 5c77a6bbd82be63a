/** /listen: what listening dictation a lesson offers. */
import { num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

interface Summary {
  available: boolean
  subject: string
  supportsCn2En: boolean
  wordCount: number
}

/** Lessons open to listening dictation; 103 has no word list yet, 104 is not open. */
const summaries: Record<number, Summary> = {
  101: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: 8 },
  102: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: 6 },
  103: { available: true, subject: 'CHINESE', supportsCn2En: false, wordCount: 0 },
  201: { available: true, subject: 'ENGLISH', supportsCn2En: true, wordCount: 10 },
}

export function registerListen(app: DemoApp) {
  app.get('/api/listen/summary', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'))
    return ok(c, summaries[sectionId] ?? { available: false, subject: '', supportsCn2En: false, wordCount: 0 })
  })
}
