/**
 * The translate page as a whole: one clip player shared by the two modes,
 * the hold-to-talk translation, the interpretation, and what ties them
 * together: changing the mode, swapping the languages, the page being hidden,
 * and leaving.
 */
import { createClipPlayer } from './clipPlayer'
import { createHoldToTalk } from './holdToTalk'
import type { HoldToTalk } from './holdToTalk'
import { createInterpretation } from './interpretation'
import type { Interpretation } from './interpretation'
import { otherLang } from './translateRules'
import type { TranslateMode, TranslateState } from './translateRules'
import type { TranslateApi, TranslateSeam, TranslateUi } from './translateSeam'

export interface TranslatePage {
  hold: HoldToTalk
  interpretation: Interpretation
  setMode(mode: TranslateMode): void
  swap(): void
  /** The speaker icon: the clips of the current translation again, from the first. */
  replay(): void
  /** The page became hidden (or shown). */
  onVisibility(hidden: boolean): void
  dispose(): void
}

export interface TranslatePageSettings {
  state: TranslateState
  seam: TranslateSeam
  api: TranslateApi
  ui: TranslateUi
}

export function createTranslatePage({ state, seam, api, ui }: TranslatePageSettings): TranslatePage {
  let disposed = false
  const toast = (message: string) => {
    if (!disposed) ui.toast(message)
  }
  const guardedUi: TranslateUi = { toast, scrollTranscript: () => ui.scrollTranscript() }
  const player = createClipPlayer({
    seam,
    toast,
    onSpeaking: (speaking) => {
      state.speaking = speaking
    },
  })
  const hold = createHoldToTalk({ state, seam, api, ui: guardedUi, player })
  const interpretation = createInterpretation({
    state,
    seam,
    api,
    ui: guardedUi,
    player,
    cancelManual: () => hold.cancelTranslation(),
  })

  return {
    hold,
    interpretation,
    setMode(mode) {
      if (disposed || mode === state.mode) return
      // A hold in progress ends as a release; its recognition then only fills the text.
      void hold.releaseHold()
      if (mode === 'simultaneous') hold.cancelTranslation()
      else interpretation.abort()
      state.mode = mode
    },
    swap() {
      if (disposed) return
      if (state.mode === 'manual') {
        hold.clear()
      } else {
        void interpretation.end()
        interpretation.clearTranscript()
      }
      state.sourceLang = otherLang(state.sourceLang)
    },
    replay() {
      if (!disposed) player.replay(state.clips)
    },
    onVisibility(hidden) {
      if (!disposed && hidden && state.mode === 'simultaneous') void interpretation.end()
    },
    dispose() {
      if (disposed) return
      disposed = true
      hold.dispose()
      interpretation.abort()
      player.stop()
    },
  }
}
