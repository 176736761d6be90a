// A lecture's AI state in the stand-in: the processing job (queued behind other lectures, then its five
// stages), the generated summary and podcast script, the question bank (MCQs and essays), the daily
// regeneration quota, and the flashcards and mind map that students and the instructor both read. Kept beside
// the core state, so a reset forgets it and every stand-in (one per e2e worker) has its own.
//
// No timers: a job stores when its current step began, and every read moves all timelines on by the
// stand-in's clock (`ctx.now`). One job runs at a time per stand-in; the others wait in the queue. A test
// speeds every timeline up with `setAiStepMs` or moves a test clock, and never waits a fixed time.
import type { StandInContext } from '../context.ts';
import {
  type DemoCard,
  type DemoMindMapNode,
  flashcardsOf,
  mindMapTreeOf,
  nodePicturesOf,
  questionsOf,
} from '../fixtures/studyTools.ts';
import type { CoreState } from './state.ts';

/**
 * The order is the run order, and each stage comes after the one it depends on. A single forward
 * pass can therefore settle a whole chain, which both advanceQueue and cascade rely on. A new
 * stage has to go after its dependency.
 */
export const aiStages = ['transcript', 'summary', 'podcast', 'mcq', 'essay'] as const;
export type AiStage = (typeof aiStages)[number];
/**
 * 'failed' means the stage itself ran and went wrong. 'blocked' means it was passed over because
 * the stage it needs was not done, so it carries no error of its own.
 */
type StageStatus = 'pending' | 'processing' | 'done' | 'failed' | 'blocked';
/** What the fail switch may name: a stage of a run, or one of the two study tools. */
export const failTargets = [...aiStages, 'flashcards', 'mind_map'] as const;
export type FailTarget = (typeof failTargets)[number];

const stageLabels: Record<AiStage, string> = {
  transcript: 'تفريغ الصوت والنص',
  summary: 'الملخص الذكي',
  podcast: 'نص البودكاست',
  mcq: 'أسئلة الاختيار من متعدد',
  essay: 'الأسئلة المقالية',
};

/** The stage each one needs done first. */
const dependsOn: Record<AiStage, AiStage | null> = {
  transcript: null,
  summary: 'transcript',
  podcast: 'summary',
  mcq: 'transcript',
  essay: 'mcq',
};

/**
 * Subtasks have no stored state. stageJson works out their status from the stage's status and the
 * elapsed share of the step, so adding a label here just splits the same step into more parts.
 */
const subtaskLabels: Record<AiStage, readonly string[]> = {
  transcript: ['استخراج الصوت', 'تحويل الكلام إلى نص'],
  summary: ['قراءة ملف الـ PDF', 'كتابة الملخص'],
  podcast: ['كتابة الحوار', 'مراجعة النطق'],
  mcq: ['توليد الأسئلة', 'مراجعة الإجابات'],
  essay: ['توليد الأسئلة المقالية'],
};

const stageErrors: Record<AiStage, string> = {
  transcript: 'تعذّر تفريغ الصوت: الملف الصوتي غير واضح.',
  summary: 'تعذّر توليد الملخص: انتهت مهلة نموذج الذكاء الاصطناعي.',
  podcast: 'تعذّر توليد نص البودكاست: انتهت مهلة نموذج الذكاء الاصطناعي.',
  mcq: 'تعذّر توليد الأسئلة: انتهت مهلة نموذج الذكاء الاصطناعي.',
  essay: 'تعذّر توليد الأسئلة المقالية: انتهت مهلة نموذج الذكاء الاصطناعي.',
};

/**
 * The store counts and reports against this limit but does not refuse a regeneration itself. The
 * caller compares before calling regenerate.
 */
export const dailyRegenLimit = 3;
const mcqBatch = 25;
/**
 * A run that meets a full bank still finishes its mcq stage and adds nothing, while regenerate
 * answers 'full' before it charges the quota.
 */
export const mcqBankLimit = 100;
const essayBatch = 3;
/** One step of every timeline lasts this long unless a test changes it. */
const defaultStepMs = 3_000;
/** Days of the quota turn at midnight in Baghdad (UTC+3, no summer time). */
const baghdadOffsetMs = 3 * 3_600_000;
const dayMs = 86_400_000;

/**
 * correct_answer is a zero-based index into options, so reordering or removing options means
 * updating it too. In the first kidney question, 1 points at the second option.
 */
export interface BankMcq {
  id: number;
  question: string;
  options: string[];
  correct_answer: number;
  difficulty: string | null;
  explanation: string | null;
}

export interface BankEssay {
  id: number;
  question: string;
  max_score: number;
  model_answer: string | null;
}

interface StageState {
  status: StageStatus;
  error: string | null;
}

/**
 * A record holds a job exactly as long as its lecture id is in the slice's queue. Code that sets
 * or clears one must do the same to the other.
 */
interface FullJob {
  language: string;
  /** Index into `aiStages` of the running stage. */
  stageIndex: number;
  /** When the running stage began; null while the job waits in the queue. */
  stepStartedAt: number | null;
}

/**
 * A generation sets running and pending together. When its step is over running drops first, then
 * finishTools clears pending and swaps the result in. Until then value keeps the previous content,
 * so readers still see the old cards or tree.
 */
interface ToolState<T> {
  value: T;
  running: boolean;
  /** When the running generation began. */
  startedAt: number;
  /**
   * This is decided when the generation starts, not when it ends, so it says nothing about the
   * outcome while running is true. toolStatus checks running first for that reason.
   */
  failed: boolean;
  /** A generation began and its result is not swapped in yet. */
  pending: boolean;
}

export interface AiRecord {
  lectureId: number;
  title: string;
  /** Whether a run ever started (the progress has stages from then on). */
  everRun: boolean;
  /**
   * Dependencies are judged by these statuses, not by whether content exists. A new run sets them
   * all back to pending while the old summary, podcast and questions stay readable.
   */
  stages: Record<AiStage, StageState>;
  job: FullJob | null;
  /** A background "mcq" regeneration: when it began. */
  background: { startedAt: number } | null;
  hasTranscript: boolean;
  language: string | null;
  summary: string | null;
  podcast: string | null;
  /**
   * Counts how often each text was produced. The count survives a new run, and from 2 on the
   * generated summary and podcast mention it, which makes a regeneration visible in the text.
   */
  versions: Record<'summary' | 'podcast' | 'transcript', number>;
  mcq: BankMcq[];
  essays: BankEssay[];
  /** The lecture has an exam configuration (essays can be added), from its first essay stage on. */
  essayBank: boolean;
  /** Stage → the day (Baghdad) and the regenerations used that day. */
  quota: Map<string, { day: number; used: number }>;
  flashcards: ToolState<DemoCard[]>;
  /**
   * nodeImages belongs to the tree currently in value. When a new tree replaces the old one,
   * finishTools empties it in the same step.
   */
  mindMap: ToolState<DemoMindMapNode | null> & { nodeImages: Record<string, string> };
}

interface AiSlice {
  records: Map<number, AiRecord>;
  /** Lecture ids with a full job, the running one first. */
  queue: number[];
  /**
   * One length serves the queue, the background regeneration and both tools. Start times are
   * stored, not end times, so changing this value moves the end of whatever is running; setStepMs
   * handles that.
   */
  stepMs: number;
  /**
   * Read at different moments: when a queued stage or a background mcq regeneration ends, when a
   * tool generation starts, and at the call for the regenerations that finish at once.
   */
  failTarget: FailTarget | null;
  /**
   * MCQs and essays draw from this one counter, so a generated essay and a generated MCQ never
   * share an id.
   */
  nextQuestionId: number;
  nextCardId: number;
}

/**
 * Keyed by the core state object itself, so replacing that object gives a freshly seeded slice on
 * the next use. The weak key lets the old slice be collected along with its state.
 */
const slices = new WeakMap<CoreState, AiSlice>();

/** The demo lectures of course 16 and what the done lecture holds. */
const lectureAiDemoIds = {
  neverProcessed: 1321,
  done: 1322,
  partlyFailed: 1326,
  processing: 1327,
  queued: 1328,
  firstMcqId: 132201,
  fiveOptionMcqId: 132230,
  essayIds: [132251, 132252, 132253],
} as const;

// --- generated content --------------------------------------------------------------------------------------

function generatedSummary(title: string, language: string, version: number): string {
  // Version 1 carries no note; from version 2 on the note names the number, so two summaries of
  // the same title and language still differ.
  const note = version > 1 ? `\n\n_النسخة ${version} من الملخص._` : '';
  if (language === 'en') {
    return `# Summary: ${title}\n\n## Key points\n\n- The <span style="color:#0EA5E9">main idea</span> of the lecture.\n- Definitions and examples.\n\n## Wrap-up\n\nReview the key terms before the exam.${note}`;
  }
  return `# ملخص: ${title}\n\n## الأفكار الرئيسية\n\n- <span style="color:#0EA5E9">الفكرة الأساسية</span> للمحاضرة وتعريفاتها.\n- الأمثلة السريرية المرتبطة بها.\n\n## خلاصة\n\nراجع المصطلحات المهمة قبل الامتحان.${note}`;
}

function generatedPodcast(title: string, language: string, version: number): string {
  const again = version > 1 ? ` (الحلقة ${version})` : '';
  if (language === 'en') {
    return `[HOST]: Welcome! Today we talk about ${title}${again}.\n[GUEST]: Thanks, let us start with the basics.\n[HOST]: What should students remember most?\n[GUEST]: The key definitions and how they connect.`;
  }
  return `[HOST]: أهلاً بكم، حديثنا اليوم عن ${title}${again}.\n[GUEST]: شكراً لك، لنبدأ بالأساسيات.\n[HOST]: ما أهم ما يجب أن يتذكره الطالب؟\n[GUEST]: التعريفات الأساسية وكيف ترتبط ببعضها.`;
}

const doneSummary = `# فسلجة الكلى: الترشيح الكبيبي

## مقدمة

تستقبل الكليتان نحو <span style="color:#E11D48">20 % من نتاج القلب</span>، ويُرشَّح في الكبيبات قرابة 180 لتراً من البلازما يومياً.

<div onclick="alert(1)">نص داخل وسم div لا يجوز أن يظهر كوسم</div>
<script>alert('xss')</script>
<img src="x" onerror="alert(1)">

## العوامل المؤثرة في معدل الترشيح

- الضغط الهيدروستاتيكي في الشعيرات الكبيبية.
- <span style="color:#0a6">الضغط الغرواني</span> لبروتينات البلازما.
- نفاذية الغشاء الكبيبي.

### التنظيم الذاتي

تحافظ الكلية على معدل ترشيح ثابت تقريباً بين ضغطَي 80 و180 ملم زئبق عبر <span style="color:#005CF4" onmouseover="alert(1)">المنعكس العضلي</span> والتلقيم الراجع الأنبوبي الكبيبي.`;

const donePodcast = `[host]： مرحبا
[HOST]: أهلاً بكم في حلقة اليوم عن الترشيح الكبيبي.
[GUEST]: شكراً، الترشيح هو الخطوة الأولى في تكوين البول.
[HOST]: كم لتراً تُرشِّح الكليتان يومياً؟
[GUEST]: قرابة 180 لتراً، ويُعاد امتصاص معظمها.`;

/**
 * The ids are left out because doneRecord assigns them by position.
 */
const kidneyQuestions: Omit<BankMcq, 'id'>[] = [
  {
    question: 'كم لتراً من البلازما تُرشِّح الكليتان يومياً تقريباً؟',
    options: ['18 لتراً', '180 لتراً', '1.8 لتر', '1800 لتر'],
    correct_answer: 1,
    difficulty: 'easy',
    explanation: 'معدل الترشيح الكبيبي نحو 125 مل في الدقيقة.',
  },
  {
    question: 'أي جزء من النفرون يُعاد فيه امتصاص معظم الصوديوم؟',
    options: ['الأنبوب الملتوي القريب', 'عروة هنلي', 'الأنبوب الملتوي البعيد', 'القناة الجامعة'],
    correct_answer: 0,
    difficulty: 'medium',
    explanation: 'يُمتص نحو ثلثي الصوديوم المرشَّح في الأنبوب القريب.',
  },
  {
    question: 'ما الهرمون الذي يزيد نفاذية القناة الجامعة للماء؟',
    options: ['الألدوستيرون', 'الهرمون المضاد لإدرار البول', 'الرينين', 'الببتيد الأذيني'],
    correct_answer: 1,
    difficulty: 'easy',
    explanation: 'يُدخل قنوات الأكوابورين 2 في الغشاء القمي.',
  },
  {
    question: 'أين تُفرز الرينين؟',
    options: ['الخلايا المجاورة للكبيبة', 'البقعة الكثيفة', 'الخلايا البينية', 'الأنبوب القريب'],
    correct_answer: 0,
    difficulty: 'medium',
    explanation: null,
  },
  {
    question: 'أي مادة تُستعمل لقياس معدل الترشيح الكبيبي بدقة؟',
    options: ['الغلوكوز', 'الإينولين', 'اليوريا', 'الألبومين'],
    correct_answer: 1,
    difficulty: 'hard',
    explanation: 'يُرشَّح بحرية ولا يُمتص ولا يُفرز.',
  },
];

const topics = [
  'الكبيبة',
  'عروة هنلي',
  'الأنبوب البعيد',
  'القناة الجامعة',
  'الألدوستيرون',
  'توازن البوتاسيوم',
  'التوازن الحمضي القاعدي',
  'السوائل خارج الخلية',
];

function generatedQuestion(id: number, n: number, title: string): BankMcq {
  // n counts from 1, and the modulo walks round the eight topics: n = 6 takes index 6, n = 8 wraps
  // to index 0. For such n the index is in range, so the fallback mainly satisfies the type
  // checker.
  const topic = topics[n % topics.length] ?? 'الكلية';
  return {
    id,
    question: `سؤال ${n} من «${title}»: ما الوظيفة الرئيسية لـ${topic}؟`,
    options: ['تنظيم حجم السوائل', 'إنتاج الصفراء', 'هضم البروتينات', 'تخزين الغليكوجين'],
    correct_answer: 0,
    difficulty: 'medium',
    explanation: `تساهم ${topic} في تنظيم حجم السوائل وتركيبها.`,
  };
}

function generatedEssay(id: number, n: number, title: string): BankEssay {
  return {
    id,
    question: `سؤال مقالي ${n}: اشرح أهم ما ورد في «${title}» مع مثال سريري.`,
    max_score: 10,
    model_answer: 'تعريف المفهوم، آليته، ومثال سريري يوضّحه.',
  };
}

function generatedCards(title: string, version: number, nextId: () => number): DemoCard[] {
  // nextId is called once per card, so the six cards take six consecutive ids from the slice's
  // counter and a regenerated set does not reuse the ids of the previous one.
  return Array.from({ length: 6 }, (_, i) => ({
    id: nextId(),
    front: `${title}: سؤال البطاقة ${i + 1}${version > 1 ? ` (النسخة ${version})` : ''}`,
    back: `الجواب المختصر للبطاقة ${i + 1}.`,
    lang: 'ar' as const,
  }));
}

function generatedTree(title: string): DemoMindMapNode {
  // Three branches with two leaves each, which treeDepth measures as 3. The shape does not depend
  // on the lecture; the title at the root does.
  return {
    title,
    children: ['المفاهيم', 'الآليات', 'التطبيقات'].map((branch) => ({
      title: branch,
      children: [{ title: `${branch}: أولاً` }, { title: `${branch}: ثانياً` }],
    })),
  };
}

/**
 * Ids follow the position, from 132261 for the first card to 132268 for the eighth. Inserting a
 * card in the middle shifts the ids after it.
 */
const doneCards: DemoCard[] = [
  ['ما معدل الترشيح الكبيبي الطبيعي؟', 'نحو 125 مل في الدقيقة.'],
  ['ما الذي يُرشَّح بحرية في الكبيبة؟', 'الماء والأملاح والغلوكوز، دون البروتينات الكبيرة.'],
  ['أين يُمتص الغلوكوز؟', 'في الأنبوب الملتوي القريب.'],
  ['ما دور عروة هنلي؟', 'تركيز البول بآلية التضخيم المعاكس.'],
  ['ما الذي يفرزه الجهاز المجاور للكبيبة؟', 'الرينين.'],
  ['ما تأثير الألدوستيرون؟', 'امتصاص الصوديوم وإفراز البوتاسيوم.'],
  ['ما الهرمون المضاد لإدرار البول؟', 'الفازوبريسين، يزيد امتصاص الماء.'],
  ['ما الإينولين؟', 'مادة تقيس معدل الترشيح بدقة.'],
].map(([front, back], i) => ({ id: 132261 + i, front: front ?? '', back: back ?? '', lang: 'ar' as const }));

const doneTree: DemoMindMapNode = {
  title: 'الترشيح الكبيبي',
  children: [
    {
      title: 'القوى المؤثرة',
      children: [{ title: 'الضغط الهيدروستاتيكي' }, { title: 'الضغط الغرواني' }],
    },
    { title: 'التنظيم', children: [{ title: 'المنعكس العضلي' }, { title: 'التلقيم الراجع' }] },
    { title: 'القياس', children: [{ title: 'الإينولين' }, { title: 'الكرياتينين' }] },
  ],
};

// --- records ----------------------------------------------------------------------------------------------

const allStages = (status: StageStatus): Record<AiStage, StageState> =>
  Object.fromEntries(aiStages.map((s) => [s, { status, error: null }])) as Record<AiStage, StageState>;

/**
 * Builds the state of a lecture that has had no run. It may still hold questions, cards and a
 * tree, because those come from the demo fixtures. Question options, cards and the tree are
 * copied, so changing a record leaves the fixtures as they were.
 */
function blankRecord(lectureId: number, title: string, now: number): AiRecord {
  const tree = mindMapTreeOf(lectureId);
  return {
    lectureId,
    title,
    everRun: false,
    stages: allStages('pending'),
    job: null,
    background: null,
    hasTranscript: false,
    language: null,
    summary: null,
    podcast: null,
    versions: { summary: 0, podcast: 0, transcript: 0 },
    mcq: questionsOf(lectureId).map((q) => ({ ...q, options: [...q.options], difficulty: null })),
    essays: [],
    essayBank: false,
    quota: new Map(),
    flashcards: {
      value: structuredClone(flashcardsOf(lectureId)),
      running: false,
      startedAt: now,
      failed: false,
      pending: false,
    },
    mindMap: {
      value: tree ? structuredClone(tree) : null,
      running: false,
      startedAt: now,
      failed: false,
      pending: false,
      nodeImages: nodePicturesOf(lectureId),
    },
  };
}

/**
 * Starts from a blank record and overwrites what a finished run would have left, so fields not
 * named here, such as the empty quota, keep their blank values.
 */
function doneRecord(lectureId: number, title: string, now: number): AiRecord {
  const d = lectureAiDemoIds;
  const record = blankRecord(lectureId, title, now);
  record.everRun = true;
  record.stages = allStages('done');
  record.hasTranscript = true;
  record.language = 'ar';
  record.summary = doneSummary;
  record.podcast = donePodcast;
  record.versions = { summary: 1, podcast: 1, transcript: 1 };
  // Makes ids 132201 to 132229: the first five come from kidneyQuestions and the other 24 are
  // generated with numbers 6 to 29. The five-option question pushed afterwards takes 132230 and
  // brings the bank to 30.
  record.mcq = Array.from({ length: 29 }, (_, i) => {
    const id = d.firstMcqId + i;
    const known = kidneyQuestions[i];
    return known ? { id, ...known, options: [...known.options] } : generatedQuestion(id, i + 1, title);
  });
  // From an older import that allowed five options.
  record.mcq.push({
    id: d.fiveOptionMcqId,
    question: 'أي مما يلي لا يُرشَّح عادة في الكبيبة؟',
    options: ['الماء', 'الصوديوم', 'الغلوكوز', 'اليوريا', 'الألبومين'],
    correct_answer: 4,
    difficulty: 'medium',
    explanation: 'الألبومين أكبر وأشد سالبية من أن يعبر الغشاء الكبيبي.',
  });
  record.essays = d.essayIds.map((id, i) => generatedEssay(id, i + 1, title));
  record.essayBank = true;
  // Cloned for the same reason as the options: doneCards and doneTree are module constants used by
  // more than one record.
  record.flashcards.value = structuredClone(doneCards);
  record.mindMap.value = structuredClone(doneTree);
  return record;
}

function seed(slice: AiSlice, now: number, titleOf: (id: number) => string): void {
  const d = lectureAiDemoIds;
  slice.records.set(d.neverProcessed, blankRecord(d.neverProcessed, titleOf(d.neverProcessed), now));
  slice.records.set(d.done, doneRecord(d.done, titleOf(d.done), now));

  // Built as a finished lecture and then stripped of what a failed mcq stage would not have
  // produced. Summary, podcast and transcript stay done, so the lecture shows a partial failure
  // and not an empty one.
  const failed = doneRecord(d.partlyFailed, titleOf(d.partlyFailed), now);
  failed.mcq = [];
  failed.essays = [];
  failed.essayBank = false;
  failed.flashcards.value = [];
  failed.mindMap.value = null;
  failed.summary = generatedSummary(failed.title, 'ar', 1);
  failed.podcast = generatedPodcast(failed.title, 'ar', 1);
  failed.stages.mcq = { status: 'failed', error: stageErrors.mcq };
  // essay depends on mcq, so it is blocked, not failed. A successful mcq regeneration therefore
  // fills the essays too, through cascade: 25 MCQs and then 3 essays.
  failed.stages.essay = { status: 'blocked', error: null };
  slice.records.set(d.partlyFailed, failed);

  const processing = blankRecord(d.processing, titleOf(d.processing), now);
  processing.everRun = true;
  processing.hasTranscript = true;
  processing.language = 'ar';
  processing.stages.transcript.status = 'done';
  processing.stages.summary.status = 'done';
  processing.summary = generatedSummary(processing.title, 'ar', 1);
  processing.versions = { summary: 1, podcast: 0, transcript: 1 };
  // Index 2 is the podcast stage, matching the transcript and summary marked done above. Its
  // status still says pending here; the first advanceQueue turns it into 'processing'.
  processing.job = { language: 'ar', stageIndex: 2, stepStartedAt: now };
  slice.records.set(d.processing, processing);

  const queued = blankRecord(d.queued, titleOf(d.queued), now);
  queued.everRun = true;
  queued.job = { language: 'ar', stageIndex: 0, stepStartedAt: null };
  slice.records.set(d.queued, queued);
  // The order must match the jobs: the head has a start time and the second has null. With the
  // default step, the head's three remaining stages take 9 seconds before the queued lecture
  // begins.
  slice.queue = [d.processing, d.queued];
}

function sliceOf(ctx: StandInContext, titleOf: (id: number) => string): AiSlice {
  const core = ctx.state.core;
  let slice = slices.get(core);
  if (!slice) {
    slice = {
      records: new Map(),
      queue: [],
      stepMs: defaultStepMs,
      failTarget: null,
      nextQuestionId: 900_001,
      nextCardId: 900_001,
    };
    // Runs once per core state, and the clock reading taken here becomes the start of the seeded
    // podcast step. Later stores on the same core find the slice in the map and do not seed again.
    seed(slice, ctx.now().getTime(), titleOf);
    slices.set(core, slice);
  }
  return slice;
}

// --- the timelines ------------------------------------------------------------------------------------------

function unblockedAfter(record: AiRecord, stage: AiStage): AiStage | null {
  // Returns the stage that stands in the way, or null when this one may run. Looking one level up
  // is enough: if transcript fails, summary becomes blocked, which is not done, so podcast is
  // blocked as well.
  const need = dependsOn[stage];
  if (need === null) return null;
  return record.stages[need].status === 'done' ? null : need;
}

/** What a stage leaves behind when it finishes. */
function applyStage(slice: AiSlice, record: AiRecord, stage: AiStage, language: string): number {
  // Set for every stage, including those whose content does not vary by language, so the record
  // holds the language of the latest stage applied. The return value is the number of questions
  // added, 0 for the text stages.
  record.language = language;
  switch (stage) {
    case 'transcript':
      record.hasTranscript = true;
      record.versions.transcript += 1;
      return 0;
    case 'summary':
      record.versions.summary += 1;
      record.summary = generatedSummary(record.title, language, record.versions.summary);
      return 0;
    case 'podcast':
      record.versions.podcast += 1;
      record.podcast = generatedPodcast(record.title, language, record.versions.podcast);
      return 0;
    case 'mcq': {
      // Adds a full batch or whatever still fits: 90 questions leave room for 10, and 100 or more
      // leave 0. The lower bound keeps the returned count from going negative when the bank is
      // above the limit.
      const room = Math.max(0, Math.min(mcqBatch, mcqBankLimit - record.mcq.length));
      for (let i = 0; i < room; i++) {
        // The number in the text continues from the current bank size, read before the push. The
        // id comes from the counter, so ids stay distinct even if the bank has shrunk and a number
        // comes up again.
        record.mcq.push(generatedQuestion(slice.nextQuestionId++, record.mcq.length + 1, record.title));
      }
      return room;
    }
    case 'essay':
      // Set before the essays are added, and nothing in this store turns it off again, so it
      // outlasts the essays themselves.
      record.essayBank = true;
      for (let i = 0; i < essayBatch; i++) {
        record.essays.push(generatedEssay(slice.nextQuestionId++, record.essays.length + 1, record.title));
      }
      return essayBatch;
  }
}

/** Stages blocked only by stages that are done now run at once (after a successful retry). */
function cascade(slice: AiSlice, record: AiRecord, language: string): void {
  // Going in stage order lets one pass clear a chain. After transcript succeeds, summary is
  // applied and marked done, so podcast is free when its turn comes. Stages that failed or are
  // pending are left alone.
  for (const stage of aiStages) {
    if (record.stages[stage].status === 'blocked' && unblockedAfter(record, stage) === null) {
      applyStage(slice, record, stage, language);
      record.stages[stage] = { status: 'done', error: null };
    }
  }
}

/** Moves the queue's head on to `now`; when it finishes, the next job starts where it ended. */
function advanceQueue(slice: AiSlice, now: number): void {
  // Loops until it meets a step that has not ended or an empty queue, so one read catches up any
  // length of time. With 3000 ms steps, a job begun at 0 and read at 10000 has finished three
  // stages and is in its fourth since 9000.
  for (;;) {
    const head = slice.queue[0];
    if (head === undefined) return;
    const record = slice.records.get(head);
    const job = record?.job;
    // An id whose record or job is gone is dropped, otherwise it would hold up the queue for good.
    if (!record || !job) {
      slice.queue.shift();
      continue;
    }
    if (job.stepStartedAt === null) job.stepStartedAt = now;
    // at is the moment the current stage began on the timeline, which may lie well before now. It
    // moves on by whole steps, so the result does not depend on how often the store is read.
    let at = job.stepStartedAt;
    while (job.stageIndex < aiStages.length) {
      const stage = aiStages[job.stageIndex] as AiStage;
      const blocker = unblockedAfter(record, stage);
      if (blocker !== null) {
        // Waits on a stage that failed: no time passes for it.
        record.stages[stage] = { status: 'blocked', error: null };
        job.stageIndex += 1;
        continue;
      }
      const endsAt = at + slice.stepMs;
      // A step that ends exactly at now counts as finished. Storing at before returning keeps the
      // elapsed part of the step for the next read and for the progress fraction.
      if (now < endsAt) {
        record.stages[stage] = { status: 'processing', error: null };
        job.stepStartedAt = at;
        return;
      }
      // A failed stage uses up its full step like a successful one, and the run goes on: stages
      // that do not depend on it still execute.
      if (slice.failTarget === stage) {
        record.stages[stage] = { status: 'failed', error: stageErrors[stage] };
      } else {
        applyStage(slice, record, stage, job.language);
        record.stages[stage] = { status: 'done', error: null };
      }
      at = endsAt;
      job.stageIndex += 1;
    }
    // The next job starts at the moment this one ended, not at now, so idle time between reads is
    // not lost. If this run ended at 15000 and the read comes at 20000, with 3000 ms steps the
    // next job is already in its second stage.
    record.job = null;
    slice.queue.shift();
    const next = slice.queue[0] === undefined ? undefined : slice.records.get(slice.queue[0]);
    if (next?.job) next.job.stepStartedAt = at;
  }
}

function advanceRecord(slice: AiSlice, record: AiRecord, now: number): void {
  // A background regeneration has one step and no place in the queue. It is cleared before the
  // outcome is applied, so the result lands once and a second read does not add another batch.
  if (record.background && now >= record.background.startedAt + slice.stepMs) {
    record.background = null;
    if (slice.failTarget === 'mcq') {
      record.stages.mcq = { status: 'failed', error: stageErrors.mcq };
    } else {
      applyStage(slice, record, 'mcq', record.language ?? 'ar');
      record.stages.mcq = { status: 'done', error: null };
      // Must follow the line that marks mcq done, because cascade frees the essay stage by looking
      // at that status.
      cascade(slice, record, record.language ?? 'ar');
    }
  }
  // The cast lets one loop handle both tools although their value types differ; the loop touches
  // timing fields and never value. finishTools must run after it, since it acts on generations
  // that have just stopped running.
  for (const tool of [record.flashcards, record.mindMap] as ToolState<unknown>[]) {
    if (tool.running && now >= tool.startedAt + slice.stepMs) tool.running = false;
  }
  finishTools(slice, record);
}

/** A generation that ended swaps in its result (or keeps the old one when it failed). */
function finishTools(slice: AiSlice, record: AiRecord): void {
  const cards = record.flashcards;
  // pending without running means the generation ended and has not been collected. Clearing
  // pending makes this happen once, on failure too.
  if (cards.pending && !cards.running) {
    cards.pending = false;
    if (!cards.failed) {
      // The version is 2 whenever cards already exist, so a third generation is labelled 2 as
      // well. New cards replace the whole set and their ids are new.
      cards.value = generatedCards(record.title, cards.value.length > 0 ? 2 : 1, () => slice.nextCardId++);
    }
  }
  const map = record.mindMap;
  if (map.pending && !map.running) {
    map.pending = false;
    if (!map.failed) {
      map.value = generatedTree(record.title);
      map.nodeImages = {};
    }
  }
}

/** The store of one stand-in, moved on to the clock's now. */
export class LectureAiStore {
  private readonly slice: AiSlice;

  constructor(
    private readonly ctx: StandInContext,
    private readonly titleOf: (lectureId: number) => string,
  ) {
    // Creating the store is what moves the timelines on. After that, startRun advances the queue
    // and setStepMs advances everything, while the other methods work on the state as it was left.
    // A store kept for long would therefore report old statuses, so make a new one for each read.
    this.slice = sliceOf(ctx, titleOf);
    const now = ctx.now().getTime();
    advanceQueue(this.slice, now);
    for (const record of this.slice.records.values()) advanceRecord(this.slice, record, now);
  }

  private get now(): number {
    return this.ctx.now().getTime();
  }

  /** The lecture's record, made on first use. */
  record(lectureId: number): AiRecord {
    // A lookup through this method makes the lecture known to the store from then on, with a blank
    // record. Use known where a read must leave no trace.
    let record = this.slice.records.get(lectureId);
    if (!record) {
      record = blankRecord(lectureId, this.titleOf(lectureId), this.now);
      this.slice.records.set(lectureId, record);
    }
    return record;
  }

  /** Only lectures the store already knows (the student reads make no record). */
  known(lectureId: number): AiRecord | undefined {
    return this.slice.records.get(lectureId);
  }

  // --- progress ---

  queuePosition(lectureId: number): number | null {
    // Index 0 is the running job and -1 means not queued; both give null. The first lecture that
    // waits gets position 1.
    const index = this.slice.queue.indexOf(lectureId);
    return index > 0 ? index : null;
  }

  progressJson(lectureId: number) {
    const record = this.record(lectureId);
    const position = this.queuePosition(lectureId);
    const running = record.job !== null;
    const processing = running || record.background !== null;
    const statuses = aiStages.map((s) => record.stages[s].status);
    const current = aiStages.find((s) => record.stages[s].status === 'processing');
    // The order of the tests decides what wins. A lecture that waits shows pending even if older
    // work exists, activity hides an earlier failure, and failed comes before blocked: a failed
    // mcq with a blocked essay shows as failed.
    const display = !record.everRun
      ? 'pending'
      : position !== null
        ? 'pending'
        : processing
          ? 'processing'
          : statuses.includes('failed')
            ? 'failed'
            : statuses.every((s) => s === 'done')
              ? 'done'
              : statuses.includes('blocked')
                ? 'blocked'
                : 'pending';
    // The share of the current step that has passed, from the full job if there is one and
    // otherwise from the background regeneration. The loose comparison covers both a missing job
    // and a null start. The value may reach 1 or more; stageJson clamps it.
    const stepFraction = (() => {
      if (record.job?.stepStartedAt != null) return (this.now - record.job.stepStartedAt) / this.slice.stepMs;
      if (record.background) return (this.now - record.background.startedAt) / this.slice.stepMs;
      return 0;
    })();
    return {
      lecture_id: lectureId,
      display_status: display,
      stage_label: position !== null ? 'بانتظار الدور' : current ? stageLabels[current] : '',
      stages:
        record.everRun || record.background
          ? aiStages.map((s) => this.stageJson(record, s, stepFraction))
          : [],
      stats: {
        done: record.everRun ? statuses.filter((s) => s === 'done').length : 0,
        total: record.everRun ? aiStages.length : 0,
      },
      is_processing: processing,
      ai_active: processing || record.flashcards.running || record.mindMap.running,
      can_cancel: running,
      queue_position: position,
    };
  }

  private stageJson(record: AiRecord, stage: AiStage, fraction: number) {
    const { status, error } = record.stages[stage];
    const labels = subtaskLabels[stage];
    const subtaskStatus = (i: number): string => {
      if (status === 'done') return 'done';
      if (status === 'processing') {
        // Splits the step evenly over the labels. With two labels and a fraction of 0.6,
        // floor(1.2) gives 1: the first is done, the second is processing. The cap of 0.999 keeps
        // the last subtask in progress as long as the stage itself is.
        const reached = Math.floor(Math.max(0, Math.min(0.999, fraction)) * labels.length);
        return i < reached ? 'done' : i === reached ? 'processing' : 'pending';
      }
      // A failure is shown on the last subtask and the ones before it count as done. This is a
      // display rule, as no subtask is tracked separately.
      if (status === 'failed') return i === labels.length - 1 ? 'failed' : 'done';
      return status === 'blocked' ? 'blocked' : 'pending';
    };
    const need = dependsOn[stage];
    return {
      key: stage,
      label: stageLabels[stage],
      status,
      error,
      blocked_by: status === 'blocked' && need ? stageLabels[need] : null,
      subtasks: labels.map((label, i) => ({ label, status: subtaskStatus(i) })),
    };
  }

  // --- runs ---

  /** Queues a full run; the reason when the lecture already has one. */
  startRun(lectureId: number, language: string): { queue_position: number | null } | 'busy' {
    const record = this.record(lectureId);
    if (record.job || record.background) return 'busy';
    record.everRun = true;
    // Resets the statuses but not the content. The run replaces summary and podcast under a higher
    // version, while its MCQs and essays are added to those already in the bank.
    record.stages = allStages('pending');
    // The start time is set when nobody is ahead; otherwise it stays null until the job before it
    // ends. The test reads the queue length, so it must come before the push below.
    record.job = { language, stageIndex: 0, stepStartedAt: this.slice.queue.length === 0 ? this.now : null };
    this.slice.queue.push(lectureId);
    // Marks the first stage as processing right away when the job is at the head, so progress read
    // from this same store already shows it running.
    advanceQueue(this.slice, this.now);
    return { queue_position: this.queuePosition(lectureId) };
  }

  /** Stops the lecture's run: what is done stays done, the rest waits again. False: nothing to stop. */
  cancelRun(lectureId: number): boolean {
    const record = this.record(lectureId);
    if (!record.job) return false;
    // Has to be read before the queue is filtered, because afterwards the head is already another
    // lecture.
    const wasHead = this.slice.queue[0] === lectureId;
    record.job = null;
    this.slice.queue = this.slice.queue.filter((id) => id !== lectureId);
    // At most the running stage needs resetting, and its partial step is lost. A later startRun
    // begins again from transcript; it does not resume here.
    for (const stage of aiStages) {
      if (record.stages[stage].status === 'processing')
        record.stages[stage] = { status: 'pending', error: null };
    }
    const next = this.slice.queue[0] === undefined ? undefined : this.slice.records.get(this.slice.queue[0]);
    // The next job starts at the moment of cancelling. When a waiting lecture was cancelled
    // instead, the running head must keep its start time, or its current step would begin anew.
    if (wasHead && next?.job) next.job.stepStartedAt = this.now;
    return true;
  }

  // --- the quota ---

  private day(): number {
    // Shifting by the offset before dividing moves the day boundary to 21:00 UTC: 20:59 UTC still
    // belongs to the old day in Baghdad, 21:00 UTC to the next.
    return Math.floor((this.now + baghdadOffsetMs) / dayMs);
  }

  usedToday(record: AiRecord, component: string): number {
    const entry = record.quota.get(component);
    // An entry from another day counts as 0, so nothing has to clear the quotas at midnight.
    return entry && entry.day === this.day() ? entry.used : 0;
  }

  charge(record: AiRecord, component: string): void {
    // Overwrites a stale entry: after 3 uses yesterday, the first charge today stores 1 under the
    // new day.
    record.quota.set(component, { day: this.day(), used: this.usedToday(record, component) + 1 });
  }

  quotaJson(lectureId: number) {
    const record = this.record(lectureId);
    return Object.fromEntries(
      aiStages.map((s) => {
        const used = this.usedToday(record, s);
        return [s, { used, limit: dailyRegenLimit, remaining: Math.max(0, dailyRegenLimit - used) }];
      }),
    );
  }

  resetQuota(lectureId?: number): void {
    for (const record of this.slice.records.values()) {
      if (lectureId === undefined || record.lectureId === lectureId) record.quota.clear();
    }
  }

  // --- regeneration ---

  /**
   * Regenerates one stage. "mcq" goes on in the background for one step; the others finish at once.
   * The caller has checked the quota and the running job.
   */
  regenerate(
    lectureId: number,
    component: AiStage,
    language: string,
  ):
    | { kind: 'background' }
    | { kind: 'done'; added: number; bank: number }
    | { kind: 'failed'; text: string }
    | { kind: 'blocked'; by: string }
    | { kind: 'full' } {
    const record = this.record(lectureId);
    // The dependency and the full bank are checked before charge, so a blocked or full answer
    // costs no quota.
    const blocker = unblockedAfter(record, component);
    if (blocker !== null) return { kind: 'blocked', by: stageLabels[blocker] };
    if (component === 'mcq') {
      if (record.mcq.length >= mcqBankLimit) return { kind: 'full' };
      // Charged when the work starts. If the fail switch makes the background step fail later, the
      // use stays counted.
      this.charge(record, component);
      record.language = language;
      record.everRun = true;
      record.background = { startedAt: this.now };
      record.stages.mcq = { status: 'processing', error: null };
      return { kind: 'background' };
    }
    // Returns before the charge and before any change to the record, so the stage keeps its
    // earlier status and content.
    if (this.slice.failTarget === component) return { kind: 'failed', text: stageErrors[component] };
    this.charge(record, component);
    record.everRun = true;
    const added = applyStage(this.slice, record, component, language);
    record.stages[component] = { status: 'done', error: null };
    // Runs after the component is marked done, so stages that were blocked on it are filled in
    // within the same call.
    cascade(this.slice, record, language);
    // The size of the essay bank after the addition; the text stages report 0. With 3 essays held
    // and 3 added, the answer is added 3 and bank 6.
    const bank = component === 'essay' ? record.essays.length : 0;
    return { kind: 'done', added, bank };
  }

  // --- the bank ---

  newQuestionId(): number {
    // Takes from the same counter as the generators, so a question added by a caller cannot clash
    // with one generated later.
    return this.slice.nextQuestionId++;
  }

  // --- flashcards and mind map ---

  /** Starts a generation of one tool; it runs for one step. False when one already runs. */
  generateTool(lectureId: number, tool: 'flashcards' | 'mind_map'): boolean {
    const record = this.record(lectureId);
    const state: ToolState<unknown> = tool === 'flashcards' ? record.flashcards : record.mindMap;
    if (state.running) return false;
    state.running = true;
    state.pending = true;
    state.startedAt = this.now;
    // Also clears the failure of an earlier attempt when the switch does not name this tool.
    // Changing the switch afterwards has no effect on a generation already under way.
    state.failed = this.slice.failTarget === tool;
    return true;
  }

  toolStatus(state: ToolState<unknown>): string {
    if (state.running) return 'running';
    if (state.failed) return 'failed';
    return 'idle';
  }

  /** The lecture and the card, for a card id of any lecture the store or the demo data knows. */
  lectureOfCard(cardId: number): number | undefined {
    // Searches the cards each lecture holds now, so the id of a card that a regeneration replaced
    // is no longer found.
    for (const record of this.slice.records.values()) {
      if (record.flashcards.value.some((card) => card.id === cardId)) return record.lectureId;
    }
    return undefined;
  }

  // --- switches ---

  setStepMs(stepMs: number): void {
    const now = this.now;
    // Settles everything under the old step length first, then restarts each running step at now.
    // Without the restart, a step 2000 ms old would count as 200 finished steps once the length
    // became 10 ms. Jobs that wait keep their null start.
    advanceQueue(this.slice, now);
    for (const record of this.slice.records.values()) {
      advanceRecord(this.slice, record, now);
      if (record.job?.stepStartedAt != null) record.job.stepStartedAt = now;
      if (record.background) record.background.startedAt = now;
      if (record.flashcards.running) record.flashcards.startedAt = now;
      if (record.mindMap.running) record.mindMap.startedAt = now;
    }
    // Must come last, since the advances above still have to use the old length.
    this.slice.stepMs = stepMs;
  }

  get stepMs(): number {
    return this.slice.stepMs;
  }

  setFailTarget(target: FailTarget | null): void {
    // Affects work already in progress: a queued stage or background mcq step that ends after this
    // call follows the new target.
    this.slice.failTarget = target;
  }

  get failTarget(): FailTarget | null {
    return this.slice.failTarget;
  }
}

export function treeDepth(node: DemoMindMapNode | null): number {
  if (!node) return 0;
  // Counts levels, so a single node is 1 and a missing tree is 0. The leading 0 matters for a
  // leaf: Math.max with no arguments is -Infinity.
  return 1 + Math.max(0, ...(node.children ?? []).map(treeDepth));
}
