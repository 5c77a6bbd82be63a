/**
 * The one loader of the TeX renderer. KaTeX and its stylesheet (with the fonts
 * it names, bundled as the app's own files) are split into their own chunk and
 * fetched on the first formula, or earlier when a science page asks for it;
 * every caller shares the same promise. A failed load is forgotten, so the next
 * formula tries again.
 */
import type { KatexOptions } from 'katex'

export interface KatexRenderer {
  renderToString(tex: string, options?: KatexOptions): string
}

type Importer = () => Promise<KatexRenderer>

const importKatex: Importer = async () => {
  const [mod] = await Promise.all([import('katex'), import('katex/dist/katex.min.css')])
  return mod.default
}

let importer: Importer = importKatex
let loading: Promise<KatexRenderer> | null = null

export function loadKatex(): Promise<KatexRenderer> {
  if (!loading) {
    const attempt = importer()
    loading = attempt
    attempt.catch(() => {
      if (loading === attempt) loading = null
    })
  }
  return loading
}

/** Test seam: replace the importer (none = the real one) and forget any earlier load. */
export function setKatexImporter(next?: Importer): void {
  importer = next ?? importKatex
  loading = null
}
