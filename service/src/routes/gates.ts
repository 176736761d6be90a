// The account gate's side of the service: phone verification and correction, the profile update, saved
// support answers by problem code, and the governance status and appeals of a suspended account.
// These routes answer gated accounts too: they are how such an account gets through its gate.
import { Hono } from 'hono';
import { CodeChallenges, codeExpiredMessage, phoneCodeLifetimeSeconds } from '../codeChallenges.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { signedIn } from '../session.ts';
import { governanceAnswer, recordAppeal, supportStoreOf } from '../stores/supportStore.ts';

/**
 * The outer key is the problem code taken from the URL, and the entry is sent back unchanged. A
 * new code is served as soon as it has an entry here.
 */
const savedAnswers: Record<string, Record<string, unknown>> = {
  phone_verification_required: {
    key: 'phone_verification_required',
    title: 'لم يصلني رمز توثيق الهاتف',
    category: 'account',
    cause: 'يُرسل الرمز عبر واتساب إلى رقمك المسجَّل، وقد يتأخر أو يصل إلى رقم قديم.',
    worked_when: 'تدخل الرمز وتعود إلى المنصة.',
    if_not: 'راسل الدعم من «حسابي ← الدعم والمساعدة» واذكر رقمك.',
    codes: ['phone_verification_required'],
    steps: [
      { text: 'تأكد أن الرقم الظاهر في الصفحة هو رقمك، وعدّله إن لم يكن.', where: 'صفحة التوثيق' },
      { text: 'افتح واتساب على هذا الرقم وانتظر دقيقة.', where: 'واتساب' },
      { text: 'اضغط «إرسال رمز التحقق» مرة أخرى.', where: 'صفحة التوثيق' },
    ],
  },
  email_verification_required: {
    key: 'email_verification_required',
    title: 'توثيق البريد الإلكتروني',
    category: 'account',
    cause: 'لم يكتمل التحقق التلقائي من بريدك الإلكتروني.',
    worked_when: 'تفتح المنصة بدون صفحة التوثيق.',
    if_not: 'راسل الدعم من البريد المسجّل في حسابك.',
    steps: [{ text: 'اضغط «تواصل مع الدعم» وأرسل الرسالة من بريدك المسجَّل.', where: 'صفحة التوثيق' }],
  },
};

/**
 * Accepts a single spelling: +9647 followed by nine digits. "+9647801112233" passes and
 * "07801112233" does not, so stored numbers can be compared as plain strings.
 */
const mobilePattern = /^\+9647\d{9}$/;

/** The longest text each profile field keeps, with what a longer one is refused with. */
const profileTextLimits = {
  full_name: { limit: 100, detail: 'الاسم الكامل طويل جداً، الحد الأقصى 100 حرف.' },
  arabic_name: { limit: 100, detail: 'الاسم بالعربي طويل جداً، الحد الأقصى 100 حرف.' },
  bio: { limit: 2000, detail: 'النبذة طويلة جداً، الحد الأقصى 2000 حرف.' },
} as const;

/**
 * The profile update reads these keys and ignores any other key in the body. Each one must be a
 * string when present, so null is refused. The password is only compared, never written to the
 * profile.
 */
const profileFields = [
  'current_password',
  'full_name',
  'arabic_name',
  'username',
  'bio',
  'phone',
  'display_name_language',
  'academic_department',
  'academic_department_custom',
] as const;

/**
 * Builds the routes over the shared context. Handlers change the signed-in account's profile
 * object in place, so the next request sees the change. Pending phone codes belong to this one
 * call: the request-code and verify handlers share them through the closure.
 */
export function gateRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const evenGated = signedIn(ctx, { throughGates: true });
  // One phone code per account, under the account's id: asking again replaces it. A spent or unknown one
  // reads as expired, and the last wrong code answers like any other.
  const phoneCodes = new CodeChallenges<object>(ctx, {
    lifetimeSeconds: phoneCodeLifetimeSeconds,
    unknownMessage: codeExpiredMessage,
  });

  api.get('/support-answers/by-code/:key', evenGated, (c) => {
    const answer = savedAnswers[c.req.param('key')];
    return answer ? c.json(answer) : detailText(c, 404, 'لا توجد إجابة محفوظة لهذا الرمز.');
  });

  api.post('/auth/profile/phone/request-code', evenGated, (c) => {
    const account = c.get('account');
    if (!account.profile.phone) return detailText(c, 400, 'لا يوجد رقم هاتف مسجَّل في حسابك.');
    // The challenge needs no data of its own, since the account id is its key. Verify must build
    // the same string from the id to find it.
    phoneCodes.open({}, String(account.profile.id));
    return c.json({ ok: true, expires_in_seconds: phoneCodes.lifetimeSeconds, delivery_channel: 'whatsapp' });
  });

  api.post('/auth/profile/phone/verify', evenGated, async (c) => {
    const account = c.get('account');
    const body = await readJsonBody(c);
    // An unreadable body, a body that is not an object and a missing code all become undefined
    // here and get the same 422. A code sent as a number is refused too.
    const code = body.ok && isJsonObject(body.value) ? body.value.code : undefined;
    if (typeof code !== 'string')
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'code'] }]);
    // The lookup gives either the open challenge or a finished error answer, so the type check
    // must come before the challenge is used.
    const pending = phoneCodes.live(c, String(account.profile.id));
    if (pending instanceof Response) return pending;
    const wrong = phoneCodes.checkCode(c, pending, code);
    if (wrong) return wrong;
    // Closing comes after the code check, so a wrong attempt does not spend the code, and a right
    // one cannot be used twice.
    phoneCodes.close(pending);
    account.profile.phone_verified = true;
    account.profile.phone_updated_at = ctx.now().toISOString();
    return c.json(account.profile);
  });

  // All checks run before the first write, so a refused request changes nothing: a valid bio sent
  // with a taken username is not saved. Nothing is awaited after the body is read, so no other
  // request can take a number or username between its check and its write.
  api.put('/auth/profile', evenGated, async (c) => {
    const core = ctx.state.core;
    const account = c.get('account');
    const body = await readJsonBody(c);
    if (!body.ok || !isJsonObject(body.value)) {
      return detailList(c, 422, [{ msg: 'JSON decode error', loc: ['body'] }]);
    }
    // Holds just the fields that were sent. An absent key means "leave as it is", while an empty
    // string is a real value.
    const given: Partial<Record<(typeof profileFields)[number], string>> = {};
    for (const key of profileFields) {
      const value = body.value[key];
      if (value === undefined) continue;
      if (typeof value !== 'string')
        return detailList(c, 422, [{ msg: 'Input should be a valid string', loc: ['body', key] }]);
      given[key] = value;
    }
    // Length is measured on the trimmed text, the same form that is stored, so 100 letters with a
    // space at each end still fit a limit of 100.
    for (const [key, { limit, detail }] of Object.entries(profileTextLimits)) {
      const text = given[key as keyof typeof profileTextLimits];
      if (text !== undefined && text.trim().length > limit) return detailText(c, 422, detail);
    }
    const { phone, username } = given;
    // A password that was sent is checked even when the request changes nothing that needs one, so
    // a wrong one blocks a plain bio edit.
    if (given.current_password !== undefined && given.current_password !== account.password) {
      return detailText(c, 400, 'كلمة المرور غير صحيحة.');
    }
    // Sending the current number again counts as no change: it needs no password and keeps the
    // verified flag.
    if (phone !== undefined && phone !== account.profile.phone) {
      if (!mobilePattern.test(phone)) {
        return detailList(c, 422, [{ msg: 'Value error, رقم الهاتف غير صالح.', loc: ['body', 'phone'] }]);
      }
      // The format is checked first, so a malformed number without a password gets 422 rather than
      // this 400.
      if (given.current_password === undefined) {
        return detailText(c, 400, 'أدخل كلمة مرور الحساب لتغيير الرقم.');
      }
      // The account itself is left out of the search.
      if (core.accounts.some((a) => a !== account && a.profile.phone === phone)) {
        return detailText(c, 409, 'هذا الرقم مستخدم في حساب آخر.');
      }
    }
    if (username !== undefined) {
      // The rule applies to the trimmed, lower-case form: " Lab_01 " becomes "lab_01", which has
      // six allowed characters and passes. The write below repeats the same steps so that the
      // stored name is the one checked.
      const wanted = username.trim().toLowerCase();
      if (!/^[a-z0-9_.]{3,30}$/.test(wanted)) {
        return detailList(c, 422, [
          { msg: 'Value error, اسم المستخدم غير صالح.', loc: ['body', 'username'] },
        ]);
      }
      // The stored name is lowered as well, so names that differ only in case count as the same.
      if (core.accounts.some((a) => a !== account && a.profile.username.toLowerCase() === wanted)) {
        return detailText(c, 409, 'اسم المستخدم محجوز.');
      }
    }
    const p = account.profile;
    // Must compare before assigning. A new number has not been proven yet, so it loses the
    // verified flag; an unchanged one skips the whole block.
    if (phone !== undefined && phone !== p.phone) {
      p.phone = phone;
      p.phone_verified = false;
      p.phone_updated_at = ctx.now().toISOString();
    }
    if (username !== undefined) p.username = username.trim().toLowerCase();
    if (given.full_name !== undefined) p.full_name = given.full_name.trim();
    // Text that is blank after trimming clears the field to null, and the bio below follows the
    // same rule.
    if (given.arabic_name !== undefined) p.arabic_name = given.arabic_name.trim() || null;
    if (given.bio !== undefined) p.bio = given.bio.trim() || null;
    if (given.display_name_language !== undefined) p.display_name_language = given.display_name_language;
    // An empty string clears the department, while leaving the key out keeps it.
    if (given.academic_department !== undefined) p.academic_department = given.academic_department || null;
    if (given.academic_department_custom !== undefined) {
      p.academic_department_custom = given.academic_department_custom || null;
    }
    return c.json(p);
  });

  api.get('/governance/me', evenGated, (c) => {
    // The clock is read once, so the store and the answer work from the same moment.
    const now = ctx.now().getTime();
    return c.json(governanceAnswer(supportStoreOf(ctx.state.core, now), c.get('account'), now));
  });

  api.post('/governance/appeals', evenGated, async (c) => {
    const account = c.get('account');
    const body = await readJsonBody(c);
    const message = body.ok && isJsonObject(body.value) ? body.value.message : undefined;
    if (typeof message !== 'string') {
      return detailList(c, 422, [{ msg: 'Field required', loc: ['body', 'message'] }]);
    }
    const trimmed = message.trim();
    // Both ends are allowed: 10 and 3000 characters pass, 9 and 3001 do not. Surrounding spaces do
    // not help a short message reach the minimum.
    if (trimmed.length < 10 || trimmed.length > 3000) {
      return detailList(c, 422, [
        { msg: 'Value error, رسالة المراجعة بين 10 و3000 حرف.', loc: ['body', 'message'] },
      ]);
    }
    const now = ctx.now().getTime();
    // The trimmed message is what gets recorded, and the id returned here is echoed to the caller
    // with 201.
    const id = recordAppeal(supportStoreOf(ctx.state.core, now), account, trimmed, now);
    return c.json({ ok: true, appeal: { id, status: 'pending' } }, 201);
  });

  return api;
}
