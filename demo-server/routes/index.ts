/** Every backend area of the demo server. Add a module here when a screen needs its endpoints. */
import type { DemoApp } from '../http.ts'
import { registerApp } from './app.ts'
import { registerAuth } from './auth.ts'
import { registerDict } from './dict.ts'
import { registerFile } from './file.ts'
import { registerTts } from './tts.ts'
import { registerUser } from './user.ts'
import { registerContact } from './contact.ts'
import { registerContactTestControls } from './contactTesting.ts'
import { registerNotice } from './notice.ts'
import { registerWork, registerWorkTestControls } from './work.ts'
import { registerCorrection } from './correction.ts'
import { registerListen } from './listen.ts'
import { registerDrill } from './drill.ts'
import { registerUnits } from './units.ts'
import { registerTextbook } from './textbook.ts'
import { registerStudy } from './study.ts'
import { registerChat } from './chat.ts'
import { registerChatSpeech, registerChatSpeechTestControls } from './chatSpeech.ts'
import { registerStreamTestControls } from '../eventStream.ts'
import { registerPaper } from './paper.ts'
import { registerExam, registerExamTestControls } from './exam.ts'
import { registerProgress } from './progress.ts'
import { registerStudyRecite } from './studyRecite.ts'
import { registerStudyDictation } from './studyDictation.ts'
import { registerWriting } from './writing.ts'
import { registerIm, registerImTestControls } from './im.ts'
import { registerScience, registerScienceTestControls } from './science.ts'
import { registerSciencePractice, registerSciencePracticeTestControls } from './sciencePractice.ts'
import { registerLab, registerLabTestControls } from './lab.ts'
import { registerDev } from './dev.ts'
import { registerNovel, registerNovelTestControls } from './novel.ts'
import { registerReadingBooks } from './readingBooks.ts'
import { registerReading } from './reading.ts'
import { registerLearn, registerLearnTestControls } from './learn.ts'
import { registerLearnLesson } from './learnLesson.ts'
import { registerCourseStreams } from './courseStreams.ts'
import { registerMusicLessons } from './musicLessons.ts'
import { registerCreativeLessons } from './creativeLessons.ts'
import { registerMusicCreate } from './musicCreate.ts'
import { registerMusic } from './music.ts'
import { registerVideo, registerVideoTestControls } from './video.ts'
import { registerPaint, registerPaintTestControls } from './paint.ts'
import { registerHandwriting } from './handwriting.ts'
import { registerGames } from './games.ts'
import { registerRoleApplications } from './roleApplications.ts'
import { registerAppRelease } from './appRelease.ts'
import { registerTokenUsage } from './tokenUsage.ts'

/**
 * Lists the functions that put each area's routes on the app they are handed, with a second list
 * for the controls that steer areas during tests. Both arrays hold bare function references, so an
 * import alone adds no route: a new module's function must also stand in the array, and its routes
 * exist once a caller has run the entry with an app. The lists are kept apart because a control
 * such as POST /__demo/lab rewrites an area's state without requiring a signed-in user. An area
 * with both kinds has an entry in each, as registerLab here and registerLabTestControls there.
 */
export const areas: Array<(app: DemoApp) => void> = [
  registerAuth,
  registerApp,
  registerDict,
  registerFile,
  registerTts,
  registerUser,
  registerContact,
  registerNotice,
  registerWork,
  registerCorrection,
  registerListen,
  registerDrill,
  registerUnits,
  registerTextbook,
  registerStudy,
  registerChat,
  registerChatSpeech,
  registerPaper,
  registerExam,
  registerProgress,
  registerStudyRecite,
  registerStudyDictation,
  registerWriting,
  registerIm,
  registerScience,
  registerSciencePractice,
  registerLab,
  registerDev,
  registerNovel,
  registerReadingBooks,
  registerReading,
  registerLearn,
  registerLearnLesson,
  registerCourseStreams,
  registerMusicLessons,
  registerCreativeLessons,
  registerMusicCreate,
  registerMusic,
  registerVideo,
  registerPaint,
  registerHandwriting,
  registerGames,
  registerRoleApplications,
  registerAppRelease,
  registerTokenUsage,
]

/**
 * Test controls that belong to one area (its clock, its graders, its scripted
 * streams). They are registered only when the server runs with test controls.
 */
export const areaTestControls: Array<(app: DemoApp) => void> = [
  registerStreamTestControls,
  registerExamTestControls,
  registerWorkTestControls,
  registerImTestControls,
  registerLabTestControls,
  registerNovelTestControls,
  registerScienceTestControls,
  registerSciencePracticeTestControls,
  registerChatSpeechTestControls,
  registerLearnTestControls,
  registerVideoTestControls,
  registerPaintTestControls,
  registerContactTestControls,
]
