// The lecture AI tools' demo ids and typed calls for their stand-in test hooks: the speed of every AI
// timeline (full runs, background question generation, flashcards and mind map), a failing stage, the daily
// quota's reset and a readout of a lecture's AI state. Every function takes the worker's stand-in origin
// (`standIn.url`); `/__test/reset` puts everything back.
import { standInCall } from './standInClient.ts';

/** Lectures of course 16 "فسلجة الكلى وسوائل الجسم" of "professor" (see service/README.md, "Lecture AI tools"). */
export const lectureAiDemo = {
  courseId: 16,
  /** Never processed: no progress, no transcript, no summary, an empty bank ("توليد محتوى AI"). */
  neverProcessedLecture: 1321,
  /**
   * Done: every stage "جاهز", a summary (headings, a coloured span, raw HTML that must not render), a podcast
   * script in both tags (its first line "[host]： مرحبا"), 30 MCQs, 3 essays, flashcards and a mind map.
   */
  doneLecture: 1322,
  /** Transcript, summary and podcast done; "mcq" failed; "essay" blocked by it. */
  partlyFailedLecture: 1326,
  /** Running (stage "podcast") when the stand-in starts or resets; it finishes on the stand-in's clock. */
  processingLecture: 1327,
  /** Queued behind the processing lecture: "queue_position" 1. */
  queuedLecture: 1328,
  /** The done lecture's bank. */
  doneBank: {
    mcqCount: 30,
    /** The first MCQ (four options, the correct answer the second). */
    firstMcqId: 132201,
    /** The MCQ with five options, from an older import. */
    fiveOptionMcqId: 132230,
    essayCount: 3,
    essayIds: [132251, 132252, 132253],
    flashcardCount: 8,
    /** Root, its children, their children. */
    mindMapDepth: 3,
  },
  /** Regenerations a stage allows a day. */
  dailyQuota: 3,
  /** Questions one background "mcq" regeneration adds (fewer when the bank nears its 100). */
  mcqBatch: 25,
  mcqBankLimit: 100,
  /** Partly failed, so it has a transcript but no flashcards and no mind map yet ("توليد"). */
  studyToolsEmptyLecture: 1326,
  /** A lecture of another teacher: 403 for "professor". */
  foreignLecture: 1061,
} as const;

type AiStage = 'transcript' | 'summary' | 'podcast' | 'mcq' | 'essay';

interface AiStageState {
  key: AiStage;
  label: string;
  status: 'pending' | 'processing' | 'done' | 'failed' | 'blocked';
  error: string | null;
  blocked_by: string | null;
  subtasks: { label: string; status: string }[];
}

export interface AiLectureState {
  lecture_id: number;
  /** As "/lectures/<id>/ai-progress" answers it now. */
  progress: {
    display_status: string;
    stage_label: string;
    stages: AiStageState[];
    stats: { done: number; total: number };
    is_processing: boolean;
    ai_active: boolean;
    can_cancel: boolean;
    queue_position: number | null;
  };
  /** As "/lectures/<id>/regen-quota" answers it now. */
  quota: Record<string, { used: number; limit: number; remaining: number }>;
  has_transcript: boolean;
  /** The language of the last run or regeneration ("ar", "en"); null before any. */
  language: string | null;
  summary: string | null;
  podcast: string | null;
  mcq: {
    id: number;
    question: string;
    options: string[];
    correct_answer: number;
    difficulty: string | null;
    explanation: string | null;
  }[];
  essays: { id: number; question: string; max_score: number; model_answer: string | null }[];
  flashcards: { status: string; count: number };
  mind_map: { status: string; depth: number };
}

/**
 * How long one step of every AI timeline lasts (a stage of a run, a background question batch, a flashcards
 * or mind-map generation; 3000 ms by default). Running steps start again at the new speed, never skipped.
 */
export function setAiSpeed(base: string, stepMs: number): Promise<{ step_ms: number }> {
  return standInCall(base, 'POST', '/__test/lecture-ai/speed', { step_ms: stepMs });
}

/** Every regeneration counter back to 0 (of one lecture, or of all). */
export function resetQuota(base: string, lectureId?: number): Promise<{ reset: boolean }> {
  return standInCall(
    base,
    'POST',
    '/__test/lecture-ai/reset-quota',
    lectureId === undefined ? {} : { lecture_id: lectureId },
  );
}

/** The lecture's AI state as the stand-in holds it now. */
export function aiState(base: string, lectureId: number): Promise<AiLectureState> {
  return standInCall(base, 'GET', `/__test/lecture-ai/lectures/${lectureId}`);
}
