/**
 * The term card's state: a cache of term records per slug (seeded from the list
 * the page already holds, filled by each full card and its related records), the
 * current slug, the card shown and the spinner. No Vue here: the popup hands in a
 * reactive state object and the request function.
 */
import type { TermCard, TermEntry, TermRelated } from '@/api/learn'

/** Anything known about a term: a seed entry, a related record or a full card. */
export type TermRecord = Partial<TermCard> & Partial<Pick<TermEntry, 'slug'>>

export interface TermCardState {
  /** The slug being shown ('' before the first). */
  slug: string
  /** The showable record for the current slug, or none. */
  card: TermRecord | null
  /** The current slug's latest load is running. */
  loading: boolean
  cache: Record<string, TermRecord>
}

export interface TermCardDeps {
  fetchTerm: (slug: string) => Promise<TermCard>
  toast: (message: string) => void
}

export interface TermChip {
  slug: string
  name: string
  current: boolean
}

export function newTermCardState(): TermCardState {
  return { slug: '', card: null, loading: false, cache: {} }
}

/** A record can be shown only with its one-sentence definition. */
export function isShowable(record: TermRecord | null | undefined): record is TermRecord {
  return Boolean(record && typeof record.plain === 'string' && record.plain !== '')
}

export function cardTitle(card: TermRecord | null, slug: string): string {
  if (card) return card.name || slug || '术语卡'
  return slug || '术语卡'
}

/** One chip per related term: a bare slug is named from the cache, a record by its own name; else the slug. */
export function relatedChips(related: readonly TermRelated[] | null | undefined, cache: Record<string, TermRecord>, current: string): TermChip[] {
  const chips: TermChip[] = []
  for (const entry of related ?? []) {
    if (typeof entry === 'string') {
      if (entry) chips.push({ slug: entry, name: cache[entry]?.name || entry, current: entry === current })
    } else if (entry && typeof entry.slug === 'string' && entry.slug) {
      chips.push({ slug: entry.slug, name: entry.name || entry.slug, current: entry.slug === current })
    }
  }
  return chips
}

export function createTermCard(state: TermCardState, deps: TermCardDeps) {
  // Every open starts a load; only the latest one (always the current slug's) ends the spinner.
  let latest = 0

  function remember(slug: string, record: TermRecord) {
    if (slug && !(slug in state.cache)) state.cache[slug] = record
  }

  function seed(entries: readonly TermEntry[] | null | undefined) {
    for (const entry of entries ?? []) if (entry && typeof entry.slug === 'string') remember(entry.slug, entry)
  }

  async function load(slug: string) {
    const mine = ++latest
    state.loading = true
    try {
      const card = await deps.fetchTerm(slug)
      state.cache[slug] = { ...card, slug }
      for (const entry of card?.related ?? []) {
        if (entry && typeof entry === 'object' && typeof entry.slug === 'string') remember(entry.slug, entry)
      }
      if (state.slug === slug) state.card = isShowable(state.cache[slug]) ? state.cache[slug] : state.card
    } catch {
      if (state.slug === slug && !state.card) deps.toast('术语卡加载失败')
    } finally {
      if (mine === latest) state.loading = false
    }
  }

  function open(slug: string) {
    if (!slug) return
    state.slug = slug
    const cached = state.cache[slug]
    state.card = isShowable(cached) ? cached : null
    void load(slug)
  }

  return { seed, open }
}
