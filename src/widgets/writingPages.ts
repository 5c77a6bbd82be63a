/** Page images of handwritten content: which pages show and how they are labelled. */

export interface DisplayPage {
  url?: string | null
  pageNo?: number | null
}

export interface ShownPage extends DisplayPage {
  url: string
}

/** The entries that exist and have a URL, in order. */
export function pagesToShow(pages: ReadonlyArray<DisplayPage | null | undefined> | null | undefined): ShownPage[] {
  return (Array.isArray(pages) ? pages : []).filter((p): p is ShownPage => !!p && typeof p.url === 'string' && p.url !== '')
}

/** "第 n 页": the page's own number, else its position among the shown pages from 1. */
export function pageLabel(page: DisplayPage, index: number): string {
  const no = Number(page.pageNo)
  return `第 ${no > 0 && Number.isFinite(no) ? no : index + 1} 页`
}
