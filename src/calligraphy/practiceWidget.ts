/**
 * The real stroke-order widget behind the practice page: `hanzi-writer`, fed
 * by `glyphLoader`, drawing itself as vectors for the pen and through the
 * brush renderer on a canvas for the brush. Only the practice page imports
 * this module, so the widget stays in that page's chunk.
 */
import HanziWriter from 'hanzi-writer'
import type { HanziWriterOptions } from 'hanzi-writer'
import { glyphLoader } from '@/api/handwriting'
import type { PracticeWidget, WidgetMaker, WidgetReports } from './practiceSession'
import type { StageQuizOptions } from './practiceRules'

type RendererClass = NonNullable<HanziWriterOptions['rendererOverride']['HanziWriterRenderer']>

function reportOptions(reports: WidgetReports): Pick<HanziWriterOptions, 'onCorrectStroke' | 'onMistake' | 'onComplete'> {
  return {
    onCorrectStroke: (data) => reports.stroke(data.strokeNum),
    onMistake: (data) => reports.miss(data.totalMistakes),
    onComplete: (summary) => reports.complete(summary.totalMistakes),
  }
}

/** A widget maker; `brush` replaces the widget's canvas renderer when the tool is the brush. */
export function hanziWriterMaker(brush: RendererClass): WidgetMaker {
  return (cell, hanzi, mode, settings, reports) => {
    const options: Partial<HanziWriterOptions> = {
      ...settings,
      ...reportOptions(reports),
      charDataLoader: glyphLoader,
      // The page loaded the data itself before making the widget, so a failure here is already shown.
      onLoadCharDataError: () => {},
    }
    if (mode === 'BRUSH') options.rendererOverride = { HanziWriterRenderer: brush }
    const writer = HanziWriter.create(cell, hanzi, options)
    const widget: PracticeWidget = {
      quiz: (quiz: StageQuizOptions) => void writer.quiz({ ...quiz, ...reportOptions(reports) }),
      cancelQuiz: () => writer.cancelQuiz(),
      showCharacter: () => void writer.showCharacter(),
      animateCharacter: () => void writer.animateCharacter(),
      drop: () => {
        writer.cancelQuiz()
        void writer.pauseAnimation()
        // The library has no destroy: free a canvas's pixels by shrinking it.
        cell.querySelectorAll('canvas').forEach((canvas) => {
          canvas.width = 0
          canvas.height = 0
        })
      },
    }
    return widget
  }
}
