// Stand-in routes of the instructor's discount codes: the list, the limits per paid course, the summary,
// creating, switching and deleting. They act on the one code store of the payments slice, so a code made
// here applies in the course checkout ("/discount-codes/apply" of the payment routes).
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { allowedScopesOf } from '../fixtures/console.ts';
import type { Account } from '../fixtures/core.ts';
import type { DiscountCode } from '../fixtures/payments.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import { courseStoreOf, isCourseOwner, type StoredCourse } from '../stores/courseStore.ts';
import { type PaymentsSlice, paymentsOf } from '../stores/paymentsStore.ts';
import { authoringTexts, hasConsoleRights } from './courseAuthoring.ts';

/**
 * The anchors make the whole text match, and nothing folds the case first, so "SAVE_10" passes
 * while "save_10" is refused. Since a new code is stored in capitals, the duplicate check can
 * compare the submitted text as it is.
 */
const discountCodePattern = /^[A-Z0-9_-]{3,50}$/;

const codeTexts = {
  notFound: 'الكود غير موجود.',
  notYours: 'لا تملك صلاحية إدارة هذا الكود.',
  taken: 'هذا الكود مستخدم من قبل، اختر كوداً آخر.',
  badCode: 'الكود من 3 إلى 50 حرفاً: حروف إنكليزية كبيرة وأرقام و _ و - فقط.',
  badPercent: 'اكتب نسبة الخصم، رقماً من 1 فأكثر.',
  aboveMax: (max: number) => `أعلى خصم مسموح لهذا الاختيار هو ${max}٪.`,
  notYourCourse: 'الكورس ليس من كورساتك.',
  freeCourse: 'الأكواد تخص الكورسات المدفوعة فقط.',
  badUses: 'عدد مرات الاستخدام رقم من 1 فأكثر.',
  badExpiry: 'تاريخ الانتهاء يجب أن يكون تاريخاً قادماً.',
  deleted: 'تم حذف الكود.',
} as const;

/**
 * Milliseconds in an hour. Expiry is stored as hours counted from the slice's start, so this
 * converts in both directions.
 */
const hour = 3_600_000;

/** The instructor's share of a sale: the largest discount a code may give. */
function maxPercentFor(account: Account): number {
  // A commission of 30 leaves a ceiling of 70. A commission above 100 gives 0 rather than a
  // negative ceiling, and as a code needs at least 1 percent, none can then be created.
  return Math.max(0, 100 - allowedScopesOf(account.profile.username).terms.platform_commission_percent);
}

/**
 * Worked out anew at each call, so a course that is deleted or turned free drops out at the next
 * request. The limits and the creation of a code for all courses both rely on this same selection.
 */
function paidCoursesOf(ctx: StandInContext, account: Account): StoredCourse[] {
  return [...courseStoreOf(ctx.state.core).courses.values()].filter(
    (k) => !k.deleted && k.price_type === 'paid' && isCourseOwner(k, account),
  );
}

/**
 * The inverse of the conversion made when a code is created: null means the code never expires,
 * and 1.5 hours on a slice started at 09:00 gives 10:30.
 */
function expiresAtOf(slice: PaymentsSlice, code: DiscountCode): number | null {
  return code.expiresInHours === null ? null : slice.startedAt + code.expiresInHours * hour;
}

/**
 * The slice passed in must be the one holding the code, because the expiry is measured from that
 * slice's start.
 */
function codeJson(ctx: StandInContext, slice: PaymentsSlice, code: DiscountCode) {
  // A code that is not tied to courses, or whose course list is empty, answers with a null course.
  // For a list, the first course alone is reported.
  const courseId =
    typeof code.scope === 'object' && 'courses' in code.scope ? (code.scope.courses[0] ?? null) : null;
  const course = courseId === null ? undefined : courseStoreOf(ctx.state.core).courses.get(courseId);
  const expiresAt = expiresAtOf(slice, code);
  // The expired and exhausted flags are computed for the current moment, apart from the stored
  // on/off switch. An expiry equal to now already counts as expired, and 5 uses of 5 as exhausted;
  // a null limit triggers neither.
  return {
    id: code.id,
    code: code.code,
    discount_percent: code.rule.kind === 'percent' ? code.rule.percent : 0,
    course_id: courseId,
    course_title: course?.title ?? null,
    used_count: code.uses,
    max_uses: code.maxUses,
    is_active: code.isActive,
    is_expired: expiresAt !== null && expiresAt <= ctx.now().getTime(),
    is_exhausted: code.maxUses !== null && code.uses >= code.maxUses,
    expires_at: expiresAt === null ? null : new Date(expiresAt).toISOString(),
  };
}

export function discountCodeRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // A function rather than a value, so each request reads the slice of the core state in place at
  // that moment.
  const slice = () => paymentsOf(ctx.state.core, ctx.now());

  // Null means the caller may go on; anything else is the finished refusal, which the route must
  // return at once.
  const consoleOnly = (c: Context<SignedInEnv>): Response | null =>
    hasConsoleRights(c.get('account')) ? null : detailText(c, 403, authoringTexts.noConsole);

  // Newest first by id. The filter builds a new array, so sorting it leaves the store's own order
  // alone.
  const mine = (c: Context<SignedInEnv>) =>
    slice()
      .codes.filter((k) => k.owner === c.get('account').profile.username)
      .sort((a, b) => b.id - a.id);

  /** The caller's code by the path's id, or the answer that refuses it. */
  const ownCode = (c: Context<SignedInEnv>): DiscountCode | Response => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const raw = c.req.param('id') ?? '';
    // An id of more than nine digits is never looked up and ends in the same 404 as an unknown
    // one.
    const code = /^\d{1,9}$/.test(raw) ? slice().codes.find((k) => k.id === Number(raw)) : undefined;
    if (!code) return detailText(c, 404, codeTexts.notFound);
    if (code.owner !== c.get('account').profile.username) return detailText(c, 403, codeTexts.notYours);
    return code;
  };

  app.get('/discount-codes', signedIn(ctx), (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const s = slice();
    return c.json(mine(c).map((k) => codeJson(ctx, s, k)));
  });

  app.get('/discount-codes/limits', signedIn(ctx), (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    const max = maxPercentFor(account);
    // The ceiling comes from the account's commission, so every course in the list carries the
    // same one.
    const courses = paidCoursesOf(ctx, account).map((k) => ({
      id: k.id,
      title: k.title,
      price_iqd: k.price ?? 0,
      max_percent: max,
    }));
    // Without a paid course the overall ceiling is 0, in line with the creation route, which
    // refuses a code for all courses in that case.
    return c.json({ courses, all_courses_max_percent: courses.length > 0 ? max : 0 });
  });

  app.get('/discount-codes/stats/summary', signedIn(ctx), (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const s = slice();
    const codes = mine(c).map((k) => codeJson(ctx, s, k));
    // A code counts as active when it is switched on, unexpired and not used up, while the uses
    // are summed over all the caller's codes, including those no longer active.
    return c.json({
      total: codes.length,
      active: codes.filter((k) => k.is_active && !k.is_expired && !k.is_exhausted).length,
      total_uses: codes.reduce((sum, k) => sum + k.used_count, 0),
    });
  });

  app.post('/discount-codes', signedIn(ctx), async (c) => {
    const refused = consoleOnly(c);
    if (refused) return refused;
    const account = c.get('account');
    const read = await readJsonBody(c);
    const body = read.ok && isJsonObject(read.value) ? read.value : null;
    if (!body) return detailText(c, 422, 'JSON decode error');
    const text = typeof body.code === 'string' ? body.code.trim() : '';
    if (!discountCodePattern.test(text)) return detailText(c, 422, codeTexts.badCode);
    const percent = body.discount_percent;
    // Fractions such as 12.5 pass. The finite check matters because a JSON number like 1e999
    // parses to Infinity.
    if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 1) {
      return detailText(c, 422, codeTexts.badPercent);
    }
    // Null stands for a code on all of the caller's paid courses, which is why the other branch
    // demands at least one.
    let courseId: number | null = null;
    if (body.course_id !== undefined && body.course_id !== null) {
      const id = body.course_id;
      // An id that is not a whole number is treated as unknown. A deleted course gives the same
      // 404, before ownership is looked at.
      const course =
        typeof id === 'number' && Number.isInteger(id)
          ? courseStoreOf(ctx.state.core).courses.get(id)
          : undefined;
      if (!course || course.deleted) return detailText(c, 404, 'الكورس غير موجود.');
      if (!isCourseOwner(course, account)) return detailText(c, 403, codeTexts.notYourCourse);
      if (course.price_type !== 'paid') return detailText(c, 422, codeTexts.freeCourse);
      courseId = course.id;
    } else if (paidCoursesOf(ctx, account).length === 0) {
      return detailText(c, 422, codeTexts.freeCourse);
    }
    const max = maxPercentFor(account);
    if (percent > max) return detailText(c, 422, codeTexts.aboveMax(max));
    let maxUses: number | null = null;
    if (body.max_uses !== undefined && body.max_uses !== null) {
      if (typeof body.max_uses !== 'number' || !Number.isInteger(body.max_uses) || body.max_uses < 1) {
        return detailText(c, 422, codeTexts.badUses);
      }
      maxUses = body.max_uses;
    }
    const s = slice();
    let expiresInHours: number | null = null;
    if (body.expires_at !== undefined && body.expires_at !== null) {
      // A value that is not a text becomes NaN, so it fails the same check as an unreadable date.
      const at = typeof body.expires_at === 'string' ? Date.parse(body.expires_at) : Number.NaN;
      if (!Number.isFinite(at) || at <= ctx.now().getTime()) return detailText(c, 422, codeTexts.badExpiry);
      expiresInHours = (at - s.startedAt) / hour;
    }
    // Codes of all owners share one store, so the clash is checked across all of them. No await
    // stands between this check and the push, so two requests cannot both claim the same text.
    if (s.codes.some((k) => k.code.toUpperCase() === text)) return detailText(c, 409, codeTexts.taken);
    // Ids continue from the highest one, starting at 1001 when none is above 1000. The percent was
    // checked against the ceiling above, and uses start at zero.
    const code: DiscountCode = {
      id: Math.max(1000, ...s.codes.map((k) => k.id)) + 1,
      code: text,
      owner: account.profile.username,
      isActive: true,
      rule: { kind: 'percent', percent },
      scope: courseId === null ? { teacher: account.profile.username } : { courses: [courseId] },
      expiresInHours,
      maxUses,
      uses: 0,
    };
    s.codes.push(code);
    return c.json(codeJson(ctx, s, code), 201);
  });

  app.put('/discount-codes/:id{[0-9]+}', signedIn(ctx), async (c) => {
    // Ownership is settled before the body is read, so a stranger gets the refusal even with a
    // malformed body.
    const code = ownCode(c);
    if (code instanceof Response) return code;
    const read = await readJsonBody(c);
    const active = read.ok && isJsonObject(read.value) ? read.value.is_active : undefined;
    if (typeof active !== 'boolean') return detailText(c, 422, '"is_active" must be true or false');
    // This is the stored object itself, not a copy, so the assignment is the whole update.
    code.isActive = active;
    return c.json(codeJson(ctx, slice(), code));
  });

  app.delete('/discount-codes/:id{[0-9]+}', signedIn(ctx), (c) => {
    const code = ownCode(c);
    if (code instanceof Response) return code;
    const s = slice();
    // The entry is dropped by identity and the slice is given a new array, so later reads must go
    // through the slice.
    s.codes = s.codes.filter((k) => k !== code);
    return c.json({ detail: codeTexts.deleted });
  });

  return app;
}
