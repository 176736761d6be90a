// Stand-in routes of the instructor's lecture AI tools: the processing job (generate, reprocess, cancel), the
// regeneration of one stage within the daily quota, the summary and podcast script, the question bank (MCQs,
// essays, bulk delete, exam configuration) and the generation of the flashcards and mind map. Rights as the
// lecture workshop: 403 without "professor_console", 404 for an unknown lecture, 403 unless the caller
// manages its course, then 422 for the body. The reads a student makes too (the MCQs, the flashcards, the
// mind map) answer the manager here and hand everybody else on to the study tools' routes.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  type AiRecord,
  type AiStage,
  aiStages,
  type BankEssay,
  type BankMcq,
  dailyRegenLimit,
  type FailTarget,
  failTargets,
  LectureAiStore,
  mcqBankLimit,
  treeDepth,
} from '../stores/lectureAiStore.ts';
import { authoringTexts } from './courseAuthoring.ts';
import { lectureNotFound } from './lectures.ts';
import { findStoredLecture, type ManagedLecture, managedLectureOf } from './lectureWorkshop.ts';

/**
 * Some limits are written out in these texts: 3 tries a day in quotaExceeded, 100 questions in
 * bankFull, two to eight options in optionsInvalid, 0 to 100 in maxScoreInvalid. They do not
 * follow dailyRegenLimit, mcqBankLimit, maxOptions or the check in essayOfBody, so a changed limit
 * needs its text changed by hand.
 */
export const aiTexts = {
  runStarted: 'بدأت معالجة المحاضرة.',
  runQueued: 'أُضيفت المحاضرة إلى قائمة الانتظار.',
  runBusy: 'المعالجة جارية بالفعل لهذه المحاضرة.',
  cancelled: 'أُوقفت المعالجة.',
  nothingToCancel: 'لا توجد معالجة جارية لإيقافها.',
  waitForRun: 'انتظر انتهاء المعالجة الحالية قبل إعادة التوليد.',
  waitForBackground: 'يجري توليد الأسئلة في الخلفية، انتظر انتهاءه.',
  quotaExceeded: 'استُنفد رصيد إعادة توليد هذا العنصر اليوم (3 مرات). حاول غداً.',
  backgroundStarted: 'بدأ التوليد في الخلفية.',
  bankFull: 'بنك الأسئلة ممتلئ (100 سؤال).',
  summarySaved: 'تم حفظ الملخص.',
  podcastSaved: 'تم حفظ نص البودكاست.',
  textRequired: 'النص المرسل فارغ.',
  textTooLong: 'النص المرسل طويل جداً.',
  questionRequired: 'نص السؤال مطلوب.',
  optionsInvalid: 'أرسل الخيارات قائمة نصوص، من خيارين إلى ثمانية.',
  twoOptions: 'اكتب خيارين على الأقل.',
  answerOutside: 'الإجابة الصحيحة خارج الخيارات المرسلة.',
  answerEmpty: 'الإجابة الصحيحة تشير إلى خيار فارغ.',
  maxScoreInvalid: 'الدرجة العظمى يجب أن تكون عدداً صحيحاً من 0 إلى 100.',
  questionNotFound: 'السؤال غير موجود.',
  questionDeleted: 'تم حذف السؤال.',
  bulkInvalid: 'أرسل "question_ids" قائمة أرقام، أو "delete_all": true.',
  noExamConfig: 'لا يوجد إعداد امتحان لهذه المحاضرة.',
  toolRunning: 'التوليد جارٍ بالفعل.',
} as const;

/**
 * Counted on the text as sent, surrounding spaces included; exactly 100,000 still passes.
 */
const maxTextLength = 100_000;
/**
 * Counts blank options too, since mcqOfBody checks the length of the list before it trims
 * anything.
 */
const maxOptions = 8;

/** The lengths a bank question's texts may have; a longer one is refused, never cut. */
export const questionTextLimits = {
  question: 2000,
  option: 500,
  explanation: 2000,
  modelAnswer: 2000,
} as const;
/**
 * Built from questionTextLimits, so the number a user reads cannot drift from the one that is
 * checked. The keys must stay the same as there, because questionLengthRefusal looks up both
 * objects by the same field name.
 */
export const questionLengthTexts = {
  question: `نص السؤال طويل جداً، الحد الأقصى ${questionTextLimits.question} حرف.`,
  option: `نص الخيار طويل جداً، الحد الأقصى ${questionTextLimits.option} حرف.`,
  explanation: `التفسير طويل جداً، الحد الأقصى ${questionTextLimits.explanation} حرف.`,
  modelAnswer: `الإجابة النموذجية طويلة جداً، الحد الأقصى ${questionTextLimits.modelAnswer} حرف.`,
} as const;

/** The refusal of the first text longer than its field takes, or null when all fit. */
function questionLengthRefusal(
  texts: readonly [keyof typeof questionTextLimits, string | null][],
): { detail: string } | null {
  // The order of the list decides which refusal is given when several texts are too long. A null
  // text counts as length 0, and a text exactly at its limit fits: an option of 500 passes, one of
  // 501 is refused.
  const over = texts.find(([field, text]) => (text?.length ?? 0) > questionTextLimits[field]);
  return over ? { detail: questionLengthTexts[over[0]] } : null;
}

/** The store of the request's stand-in, moved on to now; lecture titles come from the stored courses. */
export function lectureAiStoreOf(ctx: StandInContext): LectureAiStore {
  // Each call builds a new store object over the same ctx. The callback falls back to a title made
  // from the id when the lecture is not among the stored courses, so a title is given in any case.
  return new LectureAiStore(ctx, (id) => findStoredLecture(ctx, id)?.lecture.title ?? `المحاضرة ${id}`);
}

/**
 * Gives either the lecture or a finished refusal. Callers must test `instanceof Response` and
 * return it at once, before they read the body, which keeps the 403 and 404 answers ahead of any
 * 422.
 */
function managed(ctx: StandInContext, c: Context<SignedInEnv>): ManagedLecture | Response {
  const found = managedLectureOf(ctx, c.get('account'), Number(c.req.param('id')));
  if (found === 'no_console') return detailText(c, 403, authoringTexts.noConsole);
  if (found === 'not_found') return detailText(c, 404, lectureNotFound);
  if (found === 'not_yours') return detailText(c, 403, authoringTexts.notYourCourse);
  return found;
}

/** The manager's lecture, or undefined for anybody else (whose read the student routes answer). */
function managerOnly(ctx: StandInContext, c: Context<SignedInEnv>): ManagedLecture | undefined {
  // All three refusals become undefined, so an unknown lecture is also handed on to the later
  // routes instead of getting a 404 here.
  const found = managedLectureOf(ctx, c.get('account'), Number(c.req.param('id')));
  return typeof found === 'string' ? undefined : found;
}

/**
 * Unreadable JSON and JSON that is not an object, such as an array, both give null. Most callers
 * read fields with `?.`, so such a body looks to them like one whose fields are absent.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : null;
}

/** The language of a body: absent gives the fallback; anything but "ar" or "en" is refused. */
function languageOf(body: Record<string, unknown> | null, fallback: string): string | null {
  // Null stands for a refusal here, not for a missing language, so callers must test for it before
  // using the result. The match is exact: "AR" is refused.
  const language = body?.language;
  if (language === undefined || language === null) return fallback;
  return language === 'ar' || language === 'en' ? language : null;
}

/**
 * Three outcomes that callers must keep apart: null for an absent or blank text, undefined for a
 * value of the wrong type, otherwise the trimmed text. Testing for a falsy result would mix up the
 * first two.
 */
const optionalText = (value: unknown): string | null | undefined => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
};

/** An MCQ from a create or update body, or the refusal's text (list form for wrong types). */
function mcqOfBody(body: Record<string, unknown> | null): Omit<BankMcq, 'id'> | { detail: string } {
  // Callers tell a refusal from a question by `'detail' in ...`, so a question must not get a
  // field of that name.
  if (!body) return { detail: 'JSON decode error' };
  const { question, options, correct_answer: correct, difficulty, explanation } = body;
  if (typeof question !== 'string' || question.trim() === '') return { detail: aiTexts.questionRequired };
  // The array test has to come first, as the length and element checks rely on it.
  if (
    !Array.isArray(options) ||
    options.length < 2 ||
    options.length > maxOptions ||
    options.some((o) => typeof o !== 'string')
  ) {
    return { detail: aiTexts.optionsInvalid };
  }
  // Blank options are trimmed but kept in place, because correct_answer is an index into the list
  // as sent. With ["A", " ", "B"] two filled options remain, so the list passes; answer 2 means
  // "B", while answer 1 is refused further down as empty. Dropping blanks would shift the index.
  const trimmed = (options as string[]).map((o) => o.trim());
  if (trimmed.filter((o) => o !== '').length < 2) return { detail: aiTexts.twoOptions };
  // The index counts from 0, so with four options 3 is the highest accepted value. The integer
  // test also keeps out fractions, which would find no option.
  if (typeof correct !== 'number' || !Number.isInteger(correct) || correct < 0 || correct >= trimmed.length) {
    return { detail: aiTexts.answerOutside };
  }
  if (trimmed[correct] === '') return { detail: aiTexts.answerEmpty };
  // Unlike the explanation, the difficulty is not trimmed, and an empty string stays as it is. Any
  // text of up to 32 characters is accepted; there is no fixed list of levels.
  const level = difficulty === undefined || difficulty === null ? null : difficulty;
  const why = optionalText(explanation);
  if ((level !== null && (typeof level !== 'string' || level.length > 32)) || why === undefined) {
    return { detail: 'difficulty and explanation must be texts' };
  }
  // Measures the trimmed texts, the same ones that are stored, so surrounding spaces do not count
  // towards a limit. The question is checked first, then the options in order, then the
  // explanation.
  const tooLong = questionLengthRefusal([
    ['question', question.trim()],
    ...trimmed.map((o): ['option', string] => ['option', o]),
    ['explanation', why],
  ]);
  if (tooLong) return tooLong;
  return {
    question: question.trim(),
    options: trimmed,
    correct_answer: correct,
    difficulty: level,
    explanation: why,
  };
}

/**
 * Works like mcqOfBody, with the same `detail` form for refusals, so both can serve as the parser
 * in questionRoutes.
 */
function essayOfBody(body: Record<string, unknown> | null): Omit<BankEssay, 'id'> | { detail: string } {
  if (!body) return { detail: 'JSON decode error' };
  const { question, max_score: maxScore, model_answer: modelAnswer } = body;
  if (typeof question !== 'string' || question.trim() === '') return { detail: aiTexts.questionRequired };
  // The score is required: a missing one gets this refusal too, while 0 and 100 are both accepted.
  if (typeof maxScore !== 'number' || !Number.isInteger(maxScore) || maxScore < 0 || maxScore > 100) {
    return { detail: aiTexts.maxScoreInvalid };
  }
  const answer = optionalText(modelAnswer);
  if (answer === undefined) return { detail: 'model_answer must be a text' };
  const tooLong = questionLengthRefusal([
    ['question', question.trim()],
    ['modelAnswer', answer],
  ]);
  if (tooLong) return tooLong;
  return { question: question.trim(), max_score: maxScore, model_answer: answer };
}

/**
 * The cast widens the list to plain strings, since `includes` on the typed list would not take an
 * arbitrary string.
 */
const isStage = (value: unknown): value is AiStage =>
  typeof value === 'string' && (aiStages as readonly string[]).includes(value);

// --- routes -------------------------------------------------------------------------------------------------

/** Mounted before the study tools' routes, which answer the students' reads of the same paths. */
export function lectureAiRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // The pattern admits one to nine digits, so Number() on the id yields a whole number in every
  // handler below, and a path with any other id does not match these routes.
  const lecture = '/lectures/:id{[0-9]{1,9}}';
  // A function rather than one shared store, so the store is built while a request is handled and
  // is moved on to that moment, not to the time of mounting.
  const store = () => lectureAiStoreOf(ctx);

  // --- the processing job ---

  const startRun = async (c: Context<SignedInEnv>) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    // A missing or unreadable body is no error here: jsonBody gives null, languageOf answers with
    // the fallback, and the run starts in "ar".
    const language = languageOf(await jsonBody(c), 'ar');
    if (language === null) {
      return detailList(c, 422, [{ msg: 'language must be "ar" or "en"', loc: ['body', 'language'] }]);
    }
    const started = store().startRun(found.lecture.id, language);
    if (started === 'busy') return detailText(c, 409, aiTexts.runBusy);
    // A null queue_position means the run began at once; a number means the lecture waits in the
    // queue. The text is chosen to match.
    return c.json({
      detail: started.queue_position === null ? aiTexts.runStarted : aiTexts.runQueued,
      queue_position: started.queue_position,
    });
  };
  // Both paths share one handler, so generate and reprocess differ in nothing but their address.
  app.post(`${lecture}/generate-ai`, signedIn(ctx), startRun);
  app.post(`${lecture}/reprocess-ai`, signedIn(ctx), startRun);

  app.post(`${lecture}/cancel-ai`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    if (!store().cancelRun(found.lecture.id)) return detailText(c, 409, aiTexts.nothingToCancel);
    return c.json({ detail: aiTexts.cancelled });
  });

  app.post(`${lecture}/regenerate-component`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const component = body?.component;
    // This also catches an unreadable body, whose component is undefined.
    if (!isStage(component)) {
      return detailList(c, 422, [
        { msg: `component must be one of ${aiStages.join(', ')}`, loc: ['body', 'component'] },
      ]);
    }
    const s = store();
    const record = s.record(found.lecture.id);
    // Without a language in the body the stage keeps the one recorded for the lecture, and "ar" is
    // used when none is recorded yet.
    const language = languageOf(body, record.language ?? 'ar');
    if (language === null) {
      return detailList(c, 422, [{ msg: 'language must be "ar" or "en"', loc: ['body', 'language'] }]);
    }
    // A running job or background work is reported before the quota is looked at, so a manager who
    // has used up the quota still gets the 409 while work is going on.
    if (record.job) return detailText(c, 409, aiTexts.waitForRun);
    if (record.background) return detailText(c, 409, aiTexts.waitForBackground);
    // The quota is counted for the single component, not for the lecture as a whole. Having used
    // exactly dailyRegenLimit already refuses the next try. The detail is an object with a code
    // here, not a plain text as in the other refusals.
    if (s.usedToday(record, component) >= dailyRegenLimit) {
      return c.json(
        { detail: { quota_exceeded: true, code: 'regen_quota_exceeded', message: aiTexts.quotaExceeded } },
        429,
      );
    }
    const result = s.regenerate(found.lecture.id, component, language);
    // The checks above do not settle everything: the store can still refuse, fail or move the work
    // to the background. There is no default case, so a new result kind needs its own case or the
    // handler would end without a response.
    switch (result.kind) {
      case 'blocked':
        return detailText(c, 409, `لا يمكن توليد هذا العنصر قبل اكتمال: ${result.by}.`);
      case 'full':
        return detailText(c, 422, aiTexts.bankFull);
      case 'failed':
        return detailText(c, 502, result.text);
      case 'background':
        return c.json({ background: true, detail: aiTexts.backgroundStarted }, 202);
      case 'done':
        // Essays alone report how many were added and how many the bank now holds; for other
        // components the client has to read the new content itself.
        return c.json({
          result:
            component === 'essay'
              ? { component, added_count: result.added, bank_count: result.bank }
              : { component },
        });
    }
  });

  // --- summary and podcast ---

  app.get(`${lecture}/summary`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    return c.json({ lecture_id: found.lecture.id, summary: store().record(found.lecture.id).summary });
  });

  app.get(`${lecture}/podcast`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    return c.json({ lecture_id: found.lecture.id, podcast: store().record(found.lecture.id).podcast });
  });

  // The key names the field in the body and also picks the target: "smart_summary" goes to
  // record.summary and "script" to record.podcast. The reply uses the names `summary` and
  // `podcast`, not the key that was sent.
  const saveText = (key: 'smart_summary' | 'script') => async (c: Context<SignedInEnv>) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const text = (await jsonBody(c))?.[key];
    if (typeof text !== 'string') return detailList(c, 422, [{ msg: 'Field required', loc: ['body', key] }]);
    // Trimming serves the blank test alone; the text is stored and returned exactly as sent.
    if (text.trim() === '') return detailText(c, 422, aiTexts.textRequired);
    if (text.length > maxTextLength) return detailText(c, 422, aiTexts.textTooLong);
    // The record is changed in place and no separate save call follows, so the assignment below is
    // the whole update.
    const record = store().record(found.lecture.id);
    if (key === 'smart_summary') {
      record.summary = text;
      return c.json({ detail: aiTexts.summarySaved, summary: text });
    }
    record.podcast = text;
    return c.json({ detail: aiTexts.podcastSaved, podcast: text });
  };
  app.put(`${lecture}/summary`, signedIn(ctx), saveText('smart_summary'));
  app.put(`${lecture}/podcast`, signedIn(ctx), saveText('script'));

  // Editing and deleting one question work alike in both banks.
  const questionRoutes = <Q extends { id: number }>(
    path: string,
    parse: (body: Record<string, unknown> | null) => Omit<Q, 'id'> | { detail: string },
    bank: { get(record: AiRecord): Q[]; set(record: AiRecord, list: Q[]): void },
  ) => {
    app.put(`${lecture}/${path}/:qid{[0-9]{1,9}}`, signedIn(ctx), async (c) => {
      const found = managed(ctx, c);
      if (found instanceof Response) return found;
      const record = store().record(found.lecture.id);
      const list = bank.get(record);
      // With no match the index is -1 and list[-1] is undefined, which the check on `existing`
      // turns into the 404.
      const index = list.findIndex((q) => q.id === Number(c.req.param('qid')));
      const existing = list[index];
      if (!existing) return detailText(c, 404, aiTexts.questionNotFound);
      // Parsed after the lookup, so an unknown question gives 404 even when the body is invalid
      // too.
      const question = parse(await jsonBody(c));
      if ('detail' in question) return detailText(c, 422, question.detail);
      // The whole question is replaced apart from its id; nothing is merged with the old one. An
      // update that leaves out the explanation therefore stores null there.
      const stored = { id: existing.id, ...question } as Q;
      list[index] = stored;
      return c.json(stored);
    });

    app.delete(`${lecture}/${path}/:qid{[0-9]{1,9}}`, signedIn(ctx), (c) => {
      const found = managed(ctx, c);
      if (found instanceof Response) return found;
      const record = store().record(found.lecture.id);
      const id = Number(c.req.param('qid'));
      const list = bank.get(record);
      // Checked beforehand because the filter alone would not show whether anything was removed.
      if (!list.some((q) => q.id === id)) return detailText(c, 404, aiTexts.questionNotFound);
      // Filtering makes a new array, so it has to be put back on the record through `set`; the PUT
      // above writes into the existing list and needs no such step.
      bank.set(
        record,
        list.filter((q) => q.id !== id),
      );
      return c.json({ detail: aiTexts.questionDeleted });
    });
  };

  // --- the bank: MCQs ---

  app.get(`${lecture}/mcq`, signedIn(ctx), async (c, next) => {
    // Uses managerOnly instead of managed, because a refusal here would cut students off from the
    // same path. next() passes the request to the routes mounted later, which supply the answer.
    const found = managerOnly(ctx, c);
    if (!found) {
      await next();
      return;
    }
    return c.json(structuredClone(store().record(found.lecture.id).mcq));
  });

  app.post(`${lecture}/mcq`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const mcq = mcqOfBody(await jsonBody(c));
    if ('detail' in mcq) return detailText(c, 422, mcq.detail);
    const s = store();
    const record = s.record(found.lecture.id);
    // Tested after the body, so an invalid question gets its own refusal even when the bank is
    // full, and before newQuestionId, so a refused question takes no id.
    if (record.mcq.length >= mcqBankLimit) return detailText(c, 422, aiTexts.bankFull);
    const stored: BankMcq = { id: s.newQuestionId(), ...mcq };
    record.mcq.push(stored);
    return c.json(stored, 201);
  });

  // Does not clash with the single delete under the same prefix, as "bulk" cannot match that
  // route's digits-only qid.
  app.delete(`${lecture}/mcq/bulk`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const record = store().record(found.lecture.id);
    const before = record.mcq.length;
    // Must be the boolean true; the string "true" falls through to the id check. When both fields
    // are sent, delete_all wins and question_ids is not looked at.
    if (body?.delete_all === true) {
      record.mcq = [];
      return c.json({ deleted_count: before });
    }
    // An empty list is refused rather than answered with a count of 0.
    const ids = body?.question_ids;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.some((id) => typeof id !== 'number' || !Number.isInteger(id))
    ) {
      return detailText(c, 422, aiTexts.bulkInvalid);
    }
    // Duplicate ids collapse in the set and unknown ones match nothing, so the count comes from
    // the list lengths, not from the ids sent. With 5 questions and ids [2, 2, 99], where just 2
    // exists, 4 remain and deleted_count is 1.
    const gone = new Set(ids as number[]);
    record.mcq = record.mcq.filter((q) => !gone.has(q.id));
    return c.json({ deleted_count: before - record.mcq.length });
  });

  questionRoutes<BankMcq>('mcq', mcqOfBody, {
    get: (record) => record.mcq,
    set: (record, list) => {
      record.mcq = list;
    },
  });

  // --- the bank: essays ---

  app.get(`${lecture}/essay`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    return c.json(structuredClone(store().record(found.lecture.id).essays));
  });

  app.post(`${lecture}/essay`, signedIn(ctx), async (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const essay = essayOfBody(await jsonBody(c));
    if ('detail' in essay) return detailText(c, 422, essay.detail);
    const s = store();
    const record = s.record(found.lecture.id);
    const stored: BankEssay = { id: s.newQuestionId(), ...essay };
    record.essays.push(stored);
    // Deleting essays does not clear this flag, so the exam-config read keeps answering after the
    // last essay is gone, with an essay count of 0 instead of a 404.
    record.essayBank = true;
    return c.json(stored, 201);
  });

  questionRoutes<BankEssay>('essay', essayOfBody, {
    get: (record) => record.essays,
    set: (record, list) => {
      record.essays = list;
    },
  });

  app.get(`${lecture}/exam-config`, signedIn(ctx), (c) => {
    const found = managed(ctx, c);
    if (found instanceof Response) return found;
    const record = store().record(found.lecture.id);
    // MCQs do not count here: a lecture with 20 MCQs that has no essays and no essayBank flag
    // still gets the 404.
    if (!record.essayBank && record.essays.length === 0) return detailText(c, 404, aiTexts.noExamConfig);
    return c.json({
      lecture_id: found.lecture.id,
      bank_counts: { mcq: record.mcq.length, essay: record.essays.length },
    });
  });

  // --- flashcards and mind map ---

  const tools = [
    ['flashcards', '/learning-tools/flashcards/lecture/:id{[0-9]{1,9}}'],
    ['mind_map', '/learning-tools/mind-map/lecture/:id{[0-9]{1,9}}'],
  ] as const;
  // Registers one read and two POST routes for each tool. The paths repeat the id pattern because
  // they do not start with the `lecture` prefix.
  for (const [tool, path] of tools) {
    app.get(path, signedIn(ctx), async (c, next) => {
      // As with the MCQ read, anybody but the manager is handed on to the later routes.
      const found = managerOnly(ctx, c);
      if (!found) {
        await next();
        return;
      }
      const s = store();
      const record = s.record(found.lecture.id);
      if (tool === 'flashcards') {
        return c.json({
          access: 'granted',
          cards: structuredClone(record.flashcards.value),
          status: s.toolStatus(record.flashcards),
        });
      }
      // Turns the stored file names into paths a client can load, keeping the node ids as keys: {
      // n1: "a.png" } becomes { n1: "/api/media/mind-map/nodes/a.png" }.
      const images = Object.fromEntries(
        Object.entries(record.mindMap.nodeImages).map(([id, file]) => [
          id,
          `/api/media/mind-map/nodes/${file}`,
        ]),
      );
      // While there is no tree, node_images is null even if image names are stored, so a client
      // does not get images without nodes to put them on.
      return c.json({
        access: 'granted',
        tree: structuredClone(record.mindMap.value),
        status: s.toolStatus(record.mindMap),
        overlay: null,
        node_images: record.mindMap.value ? images : null,
      });
    });
    for (const action of ['generate', 'regenerate']) {
      app.post(`${path}/${action}`, signedIn(ctx), (c) => {
        // Starting a generation is refused outright to anybody but the manager, unlike the read
        // above, which passes the request on.
        const found = managed(ctx, c);
        if (found instanceof Response) return found;
        // A falsy result means this tool is already being generated; otherwise the reply returns
        // at once and the read route shows the progress through its status.
        if (!store().generateTool(found.lecture.id, tool)) return detailText(c, 409, aiTexts.toolRunning);
        return c.json({ status: 'running', detail: aiTexts.backgroundStarted });
      });
    }
  }

  return app;
}

// --- test mode ------------------------------------------------------------------------------------------------

/** Mounted under /__test. */
export function lectureAiTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();

  t.post('/lecture-ai/speed', async (c) => {
    const stepMs = (await jsonBody(c))?.step_ms;
    // Both ends are accepted, 0 and 600000; a missing value fails the number test.
    if (typeof stepMs !== 'number' || !Number.isInteger(stepMs) || stepMs < 0 || stepMs > 600_000) {
      return detailList(c, 422, ['"step_ms" must be a whole number from 0 to 600000']);
    }
    const s = lectureAiStoreOf(ctx);
    s.setStepMs(stepMs);
    // Answers with the value read back from the store rather than the one sent.
    return c.json({ step_ms: s.stepMs });
  });

  t.post('/lecture-ai/fail', async (c) => {
    const stage = (await jsonBody(c))?.stage;
    // Null has to be sent explicitly. A missing stage or an unreadable body gives undefined, which
    // is neither null nor in the list and so is refused.
    if (stage !== null && !(failTargets as readonly unknown[]).includes(stage)) {
      return detailList(c, 422, [`"stage" must be null or one of ${failTargets.join(', ')}`]);
    }
    const s = lectureAiStoreOf(ctx);
    s.setFailTarget(stage as FailTarget | null);
    return c.json({ fail_stage: s.failTarget });
  });

  t.post('/lecture-ai/reset-quota', async (c) => {
    const id = (await jsonBody(c))?.lecture_id;
    // An absent id is allowed and reaches resetQuota as undefined, as it does with an unreadable
    // body; an explicit null is refused.
    if (id !== undefined && (typeof id !== 'number' || !Number.isInteger(id))) {
      return detailList(c, 422, ['"lecture_id" must be a lecture id']);
    }
    lectureAiStoreOf(ctx).resetQuota(id as number | undefined);
    return c.json({ reset: true });
  });

  t.get('/lecture-ai/lectures/:id{[0-9]{1,9}}', (c) => {
    const id = Number(c.req.param('id'));
    // Looks the lecture up directly, since there is no signed-in account here for managed() to
    // check, and answers 404 before the store is asked for a record.
    if (!findStoredLecture(ctx, id)) return detailText(c, 404, lectureNotFound);
    const s = lectureAiStoreOf(ctx);
    const record = s.record(id);
    // Shows texts and questions in full but cuts the two tools down to a status with a card count
    // or a tree depth.
    return c.json({
      lecture_id: id,
      progress: s.progressJson(id),
      quota: s.quotaJson(id),
      has_transcript: record.hasTranscript,
      language: record.language,
      summary: record.summary,
      podcast: record.podcast,
      mcq: record.mcq,
      essays: record.essays,
      flashcards: { status: s.toolStatus(record.flashcards), count: record.flashcards.value.length },
      mind_map: { status: s.toolStatus(record.mindMap), depth: treeDepth(record.mindMap.value) },
    });
  });

  return t;
}
