/** The rules of the correction form: what it opens with and what it sends. */
import type { Correction, CorrectionProblem, CorrectionTarget } from '@/api/correction'

export const CORRECTION_TEXT_LIMIT = 500
export const QUOTE_REQUIRED = '把有问题的原文摘一小段出来'

/** The first `limit` characters (code points, so no surrogate pair is cut in half). */
export function cutChars(text: string, limit = CORRECTION_TEXT_LIMIT): string {
  const chars = Array.from(text)
  return chars.length > limit ? chars.slice(0, limit).join('') : text
}

/** The quote the form starts with: the target's own quote, as text, cut to the limit. */
export function openingQuote(target: CorrectionTarget | null | undefined): string {
  const quote = target?.quote
  return quote == null ? '' : cutChars(String(quote))
}

export interface CorrectionForm {
  quote: string
  problem: CorrectionProblem
  suggestion: string
}

/** The request body, or the message that refuses it. */
export function buildCorrection(
  target: CorrectionTarget | null | undefined,
  form: CorrectionForm,
): { ok: true; body: Correction } | { ok: false; message: string } {
  const quote = cutChars(String(form.quote ?? '').trim())
  if (!quote) return { ok: false, message: QUOTE_REQUIRED }
  const paraIdx = Number(target?.paraIdx)
  return {
    ok: true,
    body: {
      targetType: String(target?.targetType ?? ''),
      targetId: Number(target?.targetId),
      paraIdx: target?.paraIdx != null && Number.isInteger(paraIdx) ? paraIdx : -1,
      quote,
      problem: form.problem,
      suggestion: cutChars(String(form.suggestion ?? '').trim()),
    },
  }
}
