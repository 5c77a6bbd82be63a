/** A user's grade codes ("G1" to "G9"), as the server may send them. */

/**
 * A list of grade codes from a list or a comma-separated text: trimmed, upper-cased,
 * empty entries and repeats dropped, the order otherwise kept.
 */
export function normalizeGrades(grades: unknown): string[] {
  const entries: unknown[] = Array.isArray(grades) ? grades : String(grades ?? '').split(',')
  const out: string[] = []
  for (const entry of entries) {
    const code = String(entry ?? '').trim().toUpperCase()
    if (code && !out.includes(code)) out.push(code)
  }
  return out
}

/** A student's grades; every other role has none. */
export function gradesForRole(role: string | null | undefined, grades: unknown): string[] {
  return role === 'STUDENT' ? normalizeGrades(grades) : []
}
