// Stand-in routes: joining the demo university by code or link token, the membership, the university's
// courses, the academic stage status with its answers and the department, and the move of a preparatory
// account to the university stage. Memberships and stage records live in a slice beside the core state,
// so a reset brings the demo ones back. Joining by code is approved at once; by link it waits for review.
import { Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { demoCourses } from '../fixtures/courses.ts';
import { universityColleges } from '../fixtures/taxonomy.ts';
import {
  academicYearOf,
  type DemoAcademicRecord,
  type DemoMembership,
  demoJoinCode,
  demoJoinToken,
  demoUniversity,
  initialMembers,
  maxDemoStage,
  moveConfirmPhrase,
  openGateAccounts,
  universityCourseIds,
} from '../fixtures/universities.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';
import { courseCardJson } from './courses.ts';

/**
 * Used for a bad code and a bad token alike, in the preview and in the join, so the app has one
 * text to show.
 */
export const invalidJoinText = 'كود الانضمام أو الرابط غير صالح.';
const alreadyMemberText = 'لديك عضوية في جامعة بالفعل.';
const notMemberText = 'لست عضواً مفعلاً في أي جامعة.';

/**
 * Both maps are keyed by the account's profile id. Membership and stage record are separate: an
 * account may have either, both or neither.
 */
interface UniversitySlice {
  memberships: Map<number, DemoMembership>;
  records: Map<number, DemoAcademicRecord>;
  nextMemberId: number;
}

/**
 * Keyed by the core object itself, so a new core starts with a new slice, and the old slice can be
 * collected along with its core.
 */
const slices = new WeakMap<CoreState, UniversitySlice>();

/**
 * Builds the slice from the fixtures on first use and returns the same object afterwards, so
 * routes can change its maps in place.
 */
function sliceOf(core: CoreState): UniversitySlice {
  let slice = slices.get(core);
  if (!slice) {
    // Member ids are handed out in account order from 501: the first two demo members get 501 and
    // 502, and the next to join gets 503.
    slice = { memberships: new Map(), records: new Map(), nextMemberId: 501 };
    for (const account of core.accounts) {
      const status = initialMembers[account.profile.username];
      // Accounts that the fixture does not list start without a membership.
      if (status) {
        slice.memberships.set(account.profile.id, {
          memberId: slice.nextMemberId++,
          status,
          reviewNote: null,
        });
      }
      // Tested apart from the membership, so an account can be asked for its stage before it has
      // joined.
      if (openGateAccounts.has(account.profile.username)) {
        slice.records.set(account.profile.id, { stage: null, specialtyId: null, yearUnconfirmed: false });
      }
    }
    // Stored only once it is filled; without this line each request would start again from the
    // fixtures and lose earlier joins.
    slices.set(core, slice);
  }
  return slice;
}

/** Members and demo accounts with an open prompt have a record; others have declared everything. */
function recordOf(slice: UniversitySlice, account: Account): DemoAcademicRecord | null {
  // Null means there is nothing to ask, which the status route reports as "applies: false".
  return slice.records.get(account.profile.id) ?? null;
}

function membershipJson(membership: DemoMembership) {
  return {
    member_id: membership.memberId,
    status: membership.status,
    member_role: 'student',
    member_role_label: 'طالب',
    review_note: membership.reviewNote,
    university: demoUniversity,
  };
}

/**
 * Spaces around the code and its case are ignored, so `demoJoinCode` itself must be in upper case
 * for anything to match. A missing or non-text code is simply no match.
 */
function matchesCode(code: unknown): boolean {
  return typeof code === 'string' && code.trim().toUpperCase() === demoJoinCode;
}

/**
 * Unlike the code, the token must match exactly, case and spaces included.
 */
function matchesToken(token: unknown): boolean {
  return typeof token === 'string' && token === demoJoinToken;
}

/**
 * Looks through the departments of every college, so an id is accepted without naming its college.
 */
function departmentExists(id: number): boolean {
  return universityColleges.some((college) => college.departments.some((d) => d.id === id));
}

export function universityRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();

  api.get('/universities/join/preview', signedIn(ctx), (c) => {
    const token = c.req.query('token');
    const code = c.req.query('code');
    // If a token is given it alone decides, even when empty: a bad token beside a good code is 404
    // here. The join below differs and falls back to the code.
    if (!(token !== undefined ? matchesToken(token) : matchesCode(code))) {
      return detailText(c, 404, invalidJoinText);
    }
    return c.json({
      university_name: demoUniversity.name,
      university_logo_url: demoUniversity.logo_url,
      target_role: 'student',
      target_role_label: 'طالب',
    });
  });

  api.post('/universities/join', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const body = await readJsonBody(c);
    if (!body.ok || !isJsonObject(body.value)) return detailText(c, 422, 'الطلب غير صالح.');
    const { token, code } = body.value;
    // A good token wins over a good code, so sending both gives a join by link, which waits for
    // review.
    const byLink = matchesToken(token);
    if (!byLink && !matchesCode(code)) return detailText(c, 404, invalidJoinText);
    const slice = sliceOf(ctx.state.core);
    const current = slice.memberships.get(account.profile.id);
    // A pending or approved membership blocks a new join; after a rejection the account may try
    // again.
    if (current && current.status !== 'rejected') return detailText(c, 409, alreadyMemberText);
    const status = byLink ? 'pending' : 'approved';
    // Replaces a rejected entry under the same account with a new member id and no review note;
    // ids are not used twice.
    slice.memberships.set(account.profile.id, { memberId: slice.nextMemberId++, status, reviewNote: null });
    // The profile names the university only once the membership is approved, so a pending join
    // leaves it as it was.
    if (status === 'approved') account.profile.university_name = demoUniversity.name;
    return c.json({ status, university_name: demoUniversity.name });
  });

  api.get('/universities/my/membership', signedIn(ctx), (c) => {
    const account = c.get('account');
    const membership = sliceOf(ctx.state.core).memberships.get(account.profile.id);
    return c.json({ membership: membership ? membershipJson(membership) : null });
  });

  api.get('/universities/my/courses', signedIn(ctx), (c) => {
    const account = c.get('account');
    const membership = sliceOf(ctx.state.core).memberships.get(account.profile.id);
    // Covers no membership, pending and rejected in one test, since `?.` gives undefined for a
    // missing one.
    if (membership?.status !== 'approved') return detailText(c, 404, notMemberText);
    // The cards follow the order of `universityCourseIds`, and an id without a demo course is
    // dropped, not sent as a gap.
    const courses = universityCourseIds
      .map((id) => demoCourses.find((course) => course.id === id))
      .filter((course) => course !== undefined)
      .map((course) => courseCardJson(ctx.state.core, account, course));
    return c.json({ university: demoUniversity, courses });
  });

  api.get('/universities/my/stage-status', signedIn(ctx), (c) => {
    const account = c.get('account');
    const record = recordOf(sliceOf(ctx.state.core), account);
    if (!record) return c.json({ applies: false });
    const needsSpecialty = record.specialtyId === null;
    const isFirstDeclaration = record.stage === null;
    // Any one of three reasons asks for confirmation: no department, no stage, or a year not yet
    // confirmed. A record with stage 2, a department and a confirmed year gives false.
    return c.json({
      applies: true,
      needs_confirmation: needsSpecialty || isFirstDeclaration || record.yearUnconfirmed,
      needs_specialty: needsSpecialty,
      is_first_declaration: isFirstDeclaration,
      current_stage: record.stage,
      max_stage: maxDemoStage,
      academic_year: academicYearOf(ctx.now()),
    });
  });

  api.post('/universities/my/stage-status/confirm', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const record = recordOf(sliceOf(ctx.state.core), account);
    // Without a record there is nothing to confirm, so the body is not even read.
    if (!record) return detailText(c, 422, 'لا توجد مرحلة بانتظار التأكيد.');
    const body = await readJsonBody(c);
    if (!body.ok || !isJsonObject(body.value)) return detailText(c, 422, 'الطلب غير صالح.');
    const { initial_stage: initial, passed } = body.value;
    // "initial_stage" wins when both fields are sent. A null counts as sent and fails the number
    // test, so it is refused and "passed" is not tried.
    if (initial !== undefined) {
      if (
        typeof initial !== 'number' ||
        !Number.isInteger(initial) ||
        initial < 1 ||
        initial > maxDemoStage
      ) {
        return detailText(c, 422, 'المرحلة المختارة غير صالحة.');
      }
      record.stage = initial;
    } else if (typeof passed === 'boolean' && record.stage !== null) {
      // Passing moves up one stage but not beyond the last: with a maximum of 6, stage 3 becomes 4
      // and 6 stays 6. Not passing keeps the stage, and either answer confirms the year.
      if (passed) record.stage = Math.min(maxDemoStage, record.stage + 1);
      record.yearUnconfirmed = false;
    } else {
      // Also reached when "passed" is sent before any stage is set, since there is nothing to move
      // up from.
      return detailText(c, 422, 'الطلب غير صالح.');
    }
    return c.json({ ok: true });
  });

  api.post('/universities/my/specialty', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const body = await readJsonBody(c);
    // An unreadable body gives undefined here and so gets the same refusal as an unknown
    // department.
    const id = body.ok && isJsonObject(body.value) ? body.value.specialty_id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id) || !departmentExists(id)) {
      return detailText(c, 422, 'القسم المختار غير صالح.');
    }
    const slice = sliceOf(ctx.state.core);
    // An account without a record gets one here. Its stage is null, so the status route will then
    // ask for the stage.
    const record = recordOf(slice, account) ?? { stage: null, specialtyId: null, yearUnconfirmed: false };
    record.specialtyId = id;
    // Needed for a record just made; for one already in the map it stores the same object again.
    slice.records.set(account.profile.id, record);
    return c.json({ ok: true });
  });

  api.post('/me/stage/move-to-university', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const profile = account.profile;
    // Also stops a second move, since the first one sets the stage to 'university'.
    if (profile.education_stage !== 'preparatory')
      return detailText(c, 422, 'حسابك في المرحلة الجامعية بالفعل.');
    // An empty role passes as a student; only a different role that is set is refused.
    if (profile.academic_role && profile.academic_role !== 'student') {
      return detailText(c, 403, 'الانتقال متاح لحسابات الطلاب فقط.');
    }
    const body = await readJsonBody(c);
    const confirm = body.ok && isJsonObject(body.value) ? body.value.confirm : undefined;
    // Compared exactly, with no trimming. This is the last check, and nothing has been written
    // before it, so a refused move leaves the account unchanged.
    if (confirm !== moveConfirmPhrase) return detailText(c, 422, 'عبارة التأكيد غير مطابقة.');
    account.role = 'university_student';
    // A university account may open its university's pages.
    if (!account.extraRoutes.includes('university')) account.extraRoutes.push('university');
    // The account is changed in place, so later requests see the new stage. The preparatory fields
    // are cleared with it, so no grade, branch or exam year stays on a university profile.
    profile.education_stage = 'university';
    profile.prep_grade = null;
    profile.prep_branch = null;
    profile.prep_exam_year = null;
    return c.json({ ok: true, stage: { key: 'university' } });
  });

  return api;
}
