/**
 * The lessons of the book named by the route's `id`, read when the page opens
 * (and again if the id changes while this route stays). A failed read leaves an
 * empty list; the shared client has shown its toast. Answers after leaving, or
 * for an older id, are dropped.
 */
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { fetchTextbookSections } from '@/api/textbook'
import type { TextbookSection } from '@/api/textbook'

export function useBookSections(routeName: string) {
  const route = useRoute()
  const sections = ref<TextbookSection[]>([])
  const loading = ref(true)

  const bookId = computed(() => {
    const id = route.params.id
    return Array.isArray(id) ? String(id[0] ?? '') : String(id ?? '')
  })

  let generation = 0

  async function load(id: string) {
    const gen = ++generation
    loading.value = true
    sections.value = []
    try {
      const list = await fetchTextbookSections(id)
      if (gen === generation) sections.value = Array.isArray(list) ? list : []
    } catch {
      // The list stays empty.
    } finally {
      if (gen === generation) loading.value = false
    }
  }

  watch(
    bookId,
    (id) => {
      if (route.name === routeName && id) load(id)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    generation += 1
  })

  return { sections, loading }
}
