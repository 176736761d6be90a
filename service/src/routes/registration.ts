// Registration with a password (confirmed by a code sent to the phone) and the completion of an account
// made by a first Google sign-in. The demo code is fixed.
import { type Context, Hono } from 'hono';
import { CodeChallenges, codeExpiredMessage, maskPhone } from '../codeChallenges.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account, AccountRole, ProfileJson } from '../fixtures/core.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { issueSession, signedIn } from '../session.ts';
import type { CoreState } from '../stores/state.ts';

/** The invitation code that the demo accepts for doctors, technicians and professors. */
export const demoInvitationCode = 'LUMI2026';
/**
 * Used both as the lifetime of a challenge and, through the challenge store, as the number of
 * seconds told to the client, so the two cannot drift apart.
 */
const registrationLifetimeSeconds = 600;

/**
 * The refusals below are shared by several handlers, so the same conflict reads the same at
 * registration, at verification and at onboarding.
 */
const usernameTakenMessage = 'اسم المستخدم مستخدم من قبل.';
const emailTakenMessage = 'البريد الإلكتروني مستخدم من قبل.';
const phoneTakenMessage = 'رقم الهاتف مستخدم من قبل.';
const phoneInvalidMessage = 'رقم الهاتف غير صحيح.';
const invitationWrongMessage = 'كود الدعوة غير صحيح.';
const prepClosedMessage = 'التسجيل للمرحلة الإعدادية غير متاح حالياً.';
/**
 * Sent for an unknown challenge and also after too many wrong codes, since in both cases the form
 * has to be sent again.
 */
export const registrationUnknownMessage = 'انتهت صلاحية طلب التسجيل. أعد إنشاء الحساب.';
const onboardingDoneMessage = 'تم إكمال بيانات هذا الحساب من قبل.';
const passwordShortMessage = 'كلمة المرور 8 أحرف على الأقل.';

/**
 * The roles the register form may name. Onboarding has its own shorter check and does not use this
 * set.
 */
const roles = new Set(['student', 'doctor', 'technician', 'professor']);
/**
 * Must stay a subset of the roles above: a role listed only here would be refused as unknown
 * before its invitation is looked at.
 */
const invitedRoles = new Set(['doctor', 'technician', 'professor']);

/**
 * Values stay unknown until read, so each use has to check the type first.
 */
type Body = Record<string, unknown>;

/**
 * Reads a field as trimmed text and turns anything else into the empty string: "  ali " gives
 * "ali", while 42, null and an absent key give "". Callers can therefore test for "" alone.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Gives either the parsed object or a finished 422 answer. Callers must test for a Response and
 * return it before they use the body.
 */
async function jsonBody(c: Context): Promise<Body | Response> {
  const read = await readJsonBody(c);
  if (!read.ok || !isJsonObject(read.value))
    return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
  return read.value;
}

/**
 * Stops at the first absent key, so the order of the keys decides which field is named. Blank text
 * and values that are not strings count as absent, because the test goes through text().
 */
function missing(c: Context, body: Body, keys: readonly string[]): Response | null {
  for (const key of keys) {
    if (text(body, key) === '') return detailList(c, 422, [{ msg: 'Field required', loc: ['body', key] }]);
  }
  return null;
}

/** The one form numbers are sent in: "+9647" and nine digits. */
function isNormalisedPhone(phone: string): boolean {
  // Anchored at both ends, so nothing may stand around the number. "+9647705550000" passes, with
  // 705550000 as its nine digits; "0770 987 6543" fails for its missing prefix and its spaces.
  return /^\+9647\d{9}$/.test(phone);
}

/** The stage fields of a request, checked; a text is the refusal to send. */
function stageFields(core: CoreState, body: Body): Partial<ProfileJson> | string {
  // Only "preparatory" is told apart. A missing or unknown stage falls through to university,
  // which is why a body without a stage is still accepted.
  const stage = body.education_stage;
  if (stage === 'preparatory') {
    // The policy is read on every call, so a registration opened while sign-up was open is still
    // refused at verification if it has closed since.
    if (!core.versionPolicy.prep_signup_open) return prepClosedMessage;
    const branch = body.prep_branch;
    const year = body.prep_exam_year;
    // Bad details are replaced, not refused: a grade that is not a number becomes 6, an unknown
    // branch becomes null, and a year such as 2026.5 becomes null.
    return {
      education_stage: 'preparatory',
      prep_grade: typeof body.prep_grade === 'number' ? body.prep_grade : 6,
      prep_branch: branch === 'scientific' || branch === 'literary' ? branch : null,
      prep_exam_year: typeof year === 'number' && Number.isInteger(year) ? year : null,
    };
  }
  // The nulls matter when the result is merged into an existing profile, since they clear
  // preparatory details left there.
  return { education_stage: 'university', prep_grade: null, prep_branch: null, prep_exam_year: null };
}

/**
 * A professor is an instructor whatever the stage. Other roles depend on the stage alone, so an
 * invited doctor at the university stage gets "university_student"; the role as sent is kept in
 * the profile.
 */
function accountRoleOf(role: string, stage: ProfileJson['education_stage']): AccountRole {
  if (role === 'professor') return 'instructor';
  return stage === 'preparatory' ? 'prep_student' : 'university_student';
}

/**
 * Compares without regard to case, so "Student" collides with "student". A null ownId leaves no
 * account out; a number lets that account keep its own value. An account without the field
 * compares as "", so callers must rule out an empty value first, or it would match every account
 * that lacks one.
 */
function taken(
  core: CoreState,
  ownId: number | null,
  field: 'username' | 'email' | 'phone',
  value: string,
): boolean {
  const wanted = value.toLowerCase();
  return core.accounts.some(
    (a) => a.profile.id !== ownId && (a.profile[field] ?? '').toLowerCase() === wanted,
  );
}

/**
 * Each handler reads the core state from the context when it runs, so the routes hold no copy of
 * it. The pending registrations live in the store made here, one per call of this function.
 */
export function registrationRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  // Until its code comes back, a registration is only the form as it was sent.
  const pending = new CodeChallenges<{ body: Body }>(ctx, {
    lifetimeSeconds: registrationLifetimeSeconds,
    unknownMessage: registrationUnknownMessage,
    expiredMessage: codeExpiredMessage,
    tooManyMessage: registrationUnknownMessage,
  });

  api.post('/auth/register', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    // These checks must come first: the comparisons with existing accounts further down rely on
    // user name and e-mail not being empty.
    const absent = missing(c, body, ['full_name', 'username', 'email', 'phone', 'password', 'role']);
    if (absent) return absent;
    const core = ctx.state.core;
    const role = text(body, 'role');
    if (!roles.has(role)) return detailList(c, 422, [{ msg: 'Unknown role', loc: ['body', 'role'] }]);
    const phone = text(body, 'phone');
    if (!isNormalisedPhone(phone)) return detailText(c, 400, phoneInvalidMessage);
    // Taken as sent, without trimming, so spaces at the ends count towards the eight characters
    // and are stored with the account later.
    const password = typeof body.password === 'string' ? body.password : '';
    if (password.length < 8) return detailText(c, 400, passwordShortMessage);
    // A student passes without a code. For the invited roles an absent code reads as "" and is
    // refused like a wrong one.
    if (invitedRoles.has(role) && text(body, 'invitation_code') !== demoInvitationCode) {
      return detailText(c, 400, invitationWrongMessage);
    }
    // Only the refusal is used here. The fields are worked out again at verification from the
    // stored form.
    const stage = stageFields(core, body);
    if (typeof stage === 'string') return detailText(c, 400, stage);
    if (taken(core, null, 'username', text(body, 'username')))
      return detailText(c, 400, usernameTakenMessage);
    if (taken(core, null, 'email', text(body, 'email'))) return detailText(c, 400, emailTakenMessage);
    if (taken(core, null, 'phone', phone)) return detailText(c, 400, phoneTakenMessage);
    // No account exists after this step. The user name is not reserved either, so the verification
    // has to look for conflicts again.
    const opened = pending.open({ body: { ...body } });
    return c.json({
      challenge_id: opened.id,
      email_hint: '',
      phone_hint: maskPhone(phone),
      delivery_channel: 'whatsapp',
      expires_in_seconds: pending.lifetimeSeconds,
    });
  });

  api.post('/auth/register/resend-code', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const old = pending.find(c, text(body, 'challenge_id'));
    if (old instanceof Response) return old;
    // The renewed challenge carries the same form under a new id, so the client must use the id
    // from this answer from now on.
    const renewed = pending.renew(old);
    return c.json({
      challenge_id: renewed.id,
      email_hint: '',
      phone_hint: maskPhone(text(renewed.body, 'phone')),
      delivery_channel: 'whatsapp',
      expires_in_seconds: pending.lifetimeSeconds,
    });
  });

  api.post('/auth/register/verify', async (c) => {
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const core = ctx.state.core;
    const entry = pending.live(c, text(body, 'challenge_id'));
    if (entry instanceof Response) return entry;
    const wrong = pending.checkCode(c, entry, text(body, 'code'));
    if (wrong) return wrong;
    // Closed before the checks below, so a challenge opens at most one account. If one of those
    // checks refuses, the code is spent and the user has to register again.
    pending.close(entry);
    // The form is read after closing, so closing a challenge must leave its body in place.
    const r = entry.body;
    // Someone may have taken the name while the code was on its way.
    if (taken(core, null, 'username', text(r, 'username'))) return detailText(c, 400, usernameTakenMessage);
    if (taken(core, null, 'email', text(r, 'email'))) return detailText(c, 400, emailTakenMessage);
    const stage = stageFields(core, r);
    if (typeof stage === 'string') return detailText(c, 400, stage);
    // One above the highest id: with 3 and 7 the next is 8. The leading 0 covers an empty list,
    // where the maximum would otherwise be minus infinity, and gives 1. Nothing is awaited between
    // this line and the push, so two requests cannot get the same id.
    const accountId = Math.max(0, ...core.accounts.map((a) => a.profile.id)) + 1;
    const role = text(r, 'role');
    const account = newAccount(accountId, role, typeof r.password === 'string' ? r.password : '', {
      username: text(r, 'username'),
      full_name: text(r, 'full_name'),
      arabic_name: text(r, 'arabic_name') || null,
      email: text(r, 'email'),
      phone: text(r, 'phone'),
      phone_verified: true,
      ...stage,
    });
    // The account joins the list before its session is issued, so the token never names an account
    // the list lacks.
    core.accounts.push(account);
    return c.json({
      access_token: issueSession(core, accountId),
      token_type: 'bearer',
      user: account.profile,
    });
  });

  api.post('/auth/onboarding/complete', signedIn(ctx), async (c) => {
    const account = c.get('account');
    const body = await jsonBody(c);
    if (body instanceof Response) return body;
    const core = ctx.state.core;
    // Tested before the fields, so a completed account gets this refusal even when the form has
    // errors.
    if (account.profile.onboarding_completed) return detailText(c, 400, onboardingDoneMessage);
    const absent = missing(c, body, ['username', 'full_name', 'role', 'password', 'phone']);
    if (absent) return absent;
    const role = text(body, 'role');
    // Narrower than registration: doctors and technicians cannot complete an account this way.
    if (role !== 'student' && role !== 'professor') {
      return detailList(c, 422, [{ msg: 'Unknown role', loc: ['body', 'role'] }]);
    }
    const phone = text(body, 'phone');
    if (!isNormalisedPhone(phone)) return detailText(c, 400, phoneInvalidMessage);
    const password = text(body, 'password');
    if (password.length < 8) return detailText(c, 400, passwordShortMessage);
    // The key here is "invite_code", while registration reads "invitation_code". The two are not
    // interchangeable.
    if (role === 'professor' && text(body, 'invite_code') !== demoInvitationCode) {
      return detailText(c, 400, invitationWrongMessage);
    }
    const stage = stageFields(core, body);
    if (typeof stage === 'string') return detailText(c, 400, stage);
    const username = text(body, 'username');
    // The account's own id is left out of the search, so it may keep the user name it already has.
    if (taken(core, account.profile.id, 'username', username))
      return detailText(c, 400, usernameTakenMessage);
    if (taken(core, account.profile.id, 'phone', phone)) return detailText(c, 400, phoneTakenMessage);
    // Changes start only after the last check, so a refused request leaves the account as it was
    // and can be sent again. The session's account object is changed in place.
    account.password = password;
    account.role = accountRoleOf(role, stage.education_stage ?? null);
    // Merges into the existing profile, so fields not named here, such as the id and the e-mail,
    // stay. Optional texts left blank are stored as null and replace older values.
    Object.assign(account.profile, {
      ...stage,
      username,
      full_name: text(body, 'full_name'),
      arabic_name: text(body, 'arabic_name') || null,
      phone,
      roles: [role],
      academic_role: role,
      academic_department: text(body, 'academic_department') || null,
      academic_department_custom: text(body, 'academic_department_custom') || null,
      onboarding_completed: true,
    } satisfies Partial<ProfileJson>);
    return c.json(account.profile);
  });

  return api;
}

/**
 * Fills in a whole account around the given fields. They are spread last in the profile, so they
 * win over each default, while the role is worked out from the stage beforehand. Without a user
 * name, id 8 would become "user8", and the default e-mail is built from that name.
 */
function newAccount(id: number, role: string, password: string, fields: Partial<ProfileJson>): Account {
  const stage = fields.education_stage ?? 'university';
  const username = fields.username ?? `user${id}`;
  return {
    role: accountRoleOf(role, stage),
    label: 'حساب مسجّل حديثاً',
    password,
    secondStep: { kind: 'none' },
    extraRoutes: [],
    features: { ct_scanner_enabled: false },
    profile: {
      id,
      public_id: `u-new-${id}`,
      username,
      full_name: '',
      arabic_name: null,
      email: `${username}@demo.lumidora.iq`,
      phone: null,
      email_verified: false,
      phone_verified: false,
      phone_updated_at: null,
      is_pending_deletion: false,
      deletion_effective_at: null,
      academic_department: null,
      academic_department_custom: null,
      zaincash_phone: null,
      avatar_url: null,
      bio: null,
      is_verified: false,
      is_owner: false,
      is_platform_manager: false,
      is_official_account: false,
      roles: [role],
      display_role: null,
      academic_role: role,
      display_name_language: 'ar',
      university_name: null,
      university_college_name: null,
      university_specialty_name: null,
      identity: { kind: 'member', label: null, verified: false },
      onboarding_completed: true,
      education_stage: stage,
      prep_grade: null,
      prep_branch: null,
      prep_exam_year: null,
      ...fields,
    },
  };
}
