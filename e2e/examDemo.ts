/** Exam test controls of the demo backend, for browser tests of the paper and exam screens. */
import type { APIRequestContext } from '@playwright/test'

/**
 * Sets the seconds left on a user's open attempt of a paper (the demo student by
 * default), opening the attempt when there is none. Answers the record's id.
 */
export async function setRemaining(request: APIRequestContext, paperId: number, seconds: number, userId = 1): Promise<number> {
  const answer = await request.post('/__demo/exam/remaining', { data: { paperId, seconds, userId } })
  const body = (await answer.json()) as { ok: boolean; recordId?: number; error?: string }
  if (!answer.ok() || !body.ok) throw new Error(`setRemaining(${paperId}, ${seconds}, ${userId}): ${body.error ?? answer.status()}`)
  return body.recordId!
}

/** Grades every handed-in record waiting for its essays now. Answers how many were graded. */
export async function gradeEssays(request: APIRequestContext): Promise<number> {
  const answer = await request.post('/__demo/exam/grade-essays')
  if (!answer.ok()) throw new Error(`gradeEssays: ${answer.status()}`)
  return ((await answer.json()) as { graded: number }).graded
}
