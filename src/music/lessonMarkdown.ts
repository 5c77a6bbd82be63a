// The light lesson markup: "## " headings, "- " list items, **bold** and
// paragraphs of joined lines. The whole text is escaped before any tag is
// written, so whatever the author typed (including HTML) stays text and the
// result is safe for v-html. The video and painting courses render with it too.

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

// Each shortest run between a pair of double asterisks becomes bold.
function applyBold(text: string): string {
  return text.replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
}

export function renderLessonMarkdown(text: string | null | undefined): string {
  if (!text) return ''
  const lines = escapeHtml(text).split(/\r?\n/)
  let html = ''
  let paragraph: string[] = []
  let listOpen = false

  const endParagraph = () => {
    if (paragraph.length) html += `<p>${applyBold(paragraph.join(' '))}</p>`
    paragraph = []
  }
  const closeList = () => {
    if (listOpen) html += '</ul>'
    listOpen = false
  }

  for (const raw of lines) {
    const line = raw.trim()
    if (!line) {
      endParagraph()
      closeList()
    } else if (line.startsWith('## ')) {
      endParagraph()
      closeList()
      html += `<h3>${applyBold(line.slice(3))}</h3>`
    } else if (line.startsWith('- ')) {
      endParagraph()
      if (!listOpen) html += '<ul>'
      listOpen = true
      html += `<li>${applyBold(line.slice(2))}</li>`
    } else {
      closeList()
      paragraph.push(line)
    }
  }
  endParagraph()
  closeList()
  return html
}
