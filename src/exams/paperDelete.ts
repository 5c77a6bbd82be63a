/**
 * Deleting a paper, from the list and from the detail: ask, delete silently,
 * and show the backend's refusal in a dialog (the request shows no toast).
 */
import { deletePaper } from '@/api/paper'
import type { Paper } from '@/api/paper'
import { showConfirmDialog, showDialog } from '@/shell/dialog'
import { toast } from '@/shell/toast'
import { deleteFailureText, deleteQuestion } from './paperListRules'

/**
 * True once the paper is deleted. `onStart` runs after the confirmation, just
 * before the request; cancelling or a refusal gives false.
 */
export async function confirmDeletePaper(paper: Pick<Paper, 'id' | 'title'>, onStart?: () => void): Promise<boolean> {
  const confirmed = await showConfirmDialog({
    title: '删除试卷',
    message: deleteQuestion(paper.title),
    confirmButtonText: '删除',
    confirmButtonColor: '#ee0a24',
  }).then(
    () => true,
    () => false,
  )
  if (!confirmed) return false
  onStart?.()
  try {
    await deletePaper(paper.id, { silent: true })
  } catch (error) {
    void showDialog({ title: '无法删除', message: deleteFailureText(error) }).catch(() => {})
    return false
  }
  toast('已删除')
  return true
}
