/** What Enter does in a chat input. */

export type EnterAction = 'send' | 'newline' | 'ignore'

type KeyLike = Pick<KeyboardEvent, 'key' | 'isComposing' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey'> & { keyCode?: number }

/**
 * Enter alone sends; with Shift, Ctrl, Alt or Meta it inserts a line break;
 * while an input method is composing (or reports key code 229) it belongs to
 * the input method and is neither a send nor swallowed. Other keys are ignored.
 */
export function enterAction(event: KeyLike): EnterAction {
  if (event.key !== 'Enter') return 'ignore'
  if (event.isComposing || event.keyCode === 229) return 'ignore'
  if (event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return 'newline'
  return 'send'
}
