// Stand-in routes of student support over the support store (`supportStore.ts`): the student's tickets,
// a new ticket, the help centre, the account checks, the reopen reasons, one ticket's thread, replies,
// picture attachments (bearer token only), reopening and confirming, and the test hooks.
import { type Context, Hono } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import {
  assistantChecks,
  helpSections,
  reopenReasons,
  supportLimits,
  supportTexts,
  type TicketStatus,
  ticketStatuses,
} from '../fixtures/support.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { findAccountByUsername, type SignedInEnv, signedIn } from '../session.ts';
import {
  confirmResolution,
  createTicket,
  moveTicket,
  openCountOf,
  postStaffMessage,
  postStudentMessage,
  reopenTicket,
  SupportRefusal,
  type SupportStore,
  storeUpload,
  supportStoreOf,
  ticketJson,
  ticketOf,
  ticketsOf,
} from '../stores/supportStore.ts';

type SignedInContext = Context<SignedInEnv>;

/**
 * Turns a refusal thrown by the store into an answer: a 422 carries its detail as a list, other
 * statuses as plain text. Anything else is thrown again, so a real error is not passed off as a
 * refusal.
 */
function refusalAnswer(c: Context, error: unknown): Response {
  if (error instanceof SupportRefusal) {
    return error.status === 422
      ? detailList(c, 422, [error.detail])
      : detailText(c, error.status, error.detail);
  }
  throw error;
}

/**
 * Null stands for both an unreadable body and valid JSON that is not an object, so callers need
 * one check before reading fields.
 */
async function jsonObject(c: Context): Promise<Record<string, unknown> | null> {
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : null;
}

/**
 * Names the field at fault in `loc`, so a client can show the message next to the right input.
 */
const fieldError = (c: Context, field: string, msg: string) =>
  detailList(c, 422, [{ msg, loc: ['body', field] }]);

/** The lengths the service takes for a ticket's texts; a longer text is refused, never cut. */
export const supportTextLimits = {
  subject: supportLimits.subjectMax,
  body: supportLimits.bodyMax,
  reason: supportLimits.bodyMax,
} as const;

/**
 * Built from the same numbers that `lengthRefusal` compares with, so the limit a student reads is
 * the one applied.
 */
export const supportLengthTexts = {
  subject: `عنوان الطلب طويل جداً، الحد الأقصى ${supportTextLimits.subject} حرف.`,
  body: `الرسالة طويلة جداً، الحد الأقصى ${supportTextLimits.body} حرف.`,
  reason: `سبب إعادة الفتح طويل جداً، الحد الأقصى ${supportTextLimits.reason} حرف.`,
} as const;

/** The refusal of a text longer than its field takes, or null when it fits. */
export function lengthRefusal(
  c: Context,
  field: keyof typeof supportTextLimits,
  text: string,
): Response | null {
  // A text of exactly the limit fits. `length` counts UTF-16 units, so many emoji count as two or
  // more.
  return text.length > supportTextLimits[field] ? fieldError(c, field, supportLengthTexts[field]) : null;
}

export function supportRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const auth = signedIn(ctx);
  const now = () => ctx.now().getTime();
  // The store is fetched anew at each use with the current time, never kept between requests. The
  // test hooks reach the same store through the same call.
  const store = () => supportStoreOf(ctx.state.core, now());
  const me = (c: SignedInContext) => c.get('account');
  // Finds a ticket for the signed-in account only. A reference that is unknown or belongs to
  // someone else ends in a thrown refusal, so call this inside a `try` that hands the error to
  // `refusalAnswer`.
  const ticketFor = (c: SignedInContext) =>
    ticketOf(store(), c.req.param('reference') ?? '', me(c).profile.id);

  // The fixed paths first: none of them is a reference.
  api.get('/support-tickets/mine', auth, (c) => {
    const id = me(c).profile.id;
    // The final `false` asks for the short form used in lists; the routes that answer with a
    // single ticket pass `true`, and their answer includes the messages.
    return c.json({
      tickets: ticketsOf(store(), id).map((t) => ticketJson(t, id, now(), false)),
      open_count: openCountOf(store(), id),
      max_open: supportLimits.maxOpen,
    });
  });

  api.get('/support-tickets/help', auth, (c) => c.json({ sections: helpSections }));

  api.get('/support-tickets/vocabulary', auth, (c) => c.json({ reopen_reasons: reopenReasons }));

  api.get('/support-tickets/assistant/checks', auth, (c) => c.json({ checks: assistantChecks }));

  api.post('/support-tickets', auth, async (c) => {
    const body = await jsonObject(c);
    if (!body) return detailList(c, 422, ['JSON decode error']);
    // Stops at the first field that is missing or not text, in this order, so an answer names one
    // field at a time. The casts further down rely on this loop.
    for (const key of ['category', 'subject', 'body'] as const) {
      if (typeof body[key] !== 'string') return fieldError(c, key, 'Field required');
    }
    // The body is measured only when the subject fits, since `lengthRefusal` gives null for a
    // fitting text. If both are too long, the subject is the one reported.
    const tooLong =
      lengthRefusal(c, 'subject', body.subject as string) ?? lengthRefusal(c, 'body', body.body as string);
    if (tooLong) return tooLong;
    const topicKey = body.topic_key;
    // Optional: a missing key and an explicit null are both accepted and reach the store as null.
    if (topicKey !== undefined && topicKey !== null && typeof topicKey !== 'string') {
      return fieldError(c, 'topic_key', 'Input should be a valid string');
    }
    try {
      // Rules that need more than the shape of the request are left to the store, such as a body
      // that is too short or too many open tickets. Its refusals arrive in the `catch`.
      const ticket = createTicket(
        store(),
        me(c),
        {
          category: body.category as string,
          subject: body.subject as string,
          body: body.body as string,
          topicKey: topicKey ?? null,
        },
        now(),
      );
      return c.json(ticketJson(ticket, me(c).profile.id, now(), true), 201);
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.get('/support-tickets/:reference', auth, (c) => {
    try {
      return c.json(ticketJson(ticketFor(c), me(c).profile.id, now(), true));
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/support-tickets/:reference/messages', auth, async (c) => {
    try {
      // The ticket is looked up before the body is read, so another account gets 404 whatever it
      // sends and never a hint about the fields.
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      // An empty string passes, because a reply may consist of a picture alone.
      if (!body || typeof body.body !== 'string') return fieldError(c, 'body', 'Field required');
      const tooLong = lengthRefusal(c, 'body', body.body);
      if (tooLong) return tooLong;
      const link = body.attachment_url;
      if (link !== undefined && link !== null && typeof link !== 'string') {
        return fieldError(c, 'attachment_url', 'Input should be a valid string');
      }
      // `link` is the address handed out by the attachments route. The store accepts it for one
      // message; sending it again is refused with 422.
      const message = postStudentMessage(store(), ticket, me(c), body.body, link ?? null, now());
      return c.json({ id: message.id, ok: true }, 201);
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/support-tickets/:reference/attachments', auth, async (c) => {
    try {
      const ticket = ticketFor(c);
      let form: Record<string, unknown>;
      // A separate `try`, because a body that cannot be parsed as a form throws an ordinary error.
      // The outer `catch` would throw that on instead of answering 422.
      try {
        form = await c.req.parseBody();
      } catch {
        return detailList(c, 422, [supportTexts.notAnImage]);
      }
      const image = form.image;
      // A missing field is undefined and a plain text field is a string; both fail this test.
      if (!(image instanceof File)) return detailList(c, 422, [supportTexts.notAnImage]);
      // Checked before the content is copied into memory. A file of exactly the limit is accepted.
      if (image.size > supportLimits.attachmentBytes) return detailText(c, 413, supportTexts.imageTooLarge);
      // Only the bytes are handed on, not the type the client declared. Content that is not a
      // picture is refused from inside this call.
      const url = storeUpload(store(), ticket, new Uint8Array(await image.arrayBuffer()));
      return c.json({ attachment_url: url }, 201);
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  // The pattern admits digits only, so the conversion to a number below cannot give NaN. Access is
  // decided by the ticket, and the answer is marked `private` because it belongs to one account.
  api.get('/support-tickets/:reference/attachments/:messageId{[0-9]+}', auth, (c) => {
    try {
      const ticket = ticketFor(c);
      const id = Number(c.req.param('messageId'));
      // Undefined both when the ticket has no such message and when the message has no picture;
      // the two get the same 404.
      const picture = ticket.messages.find((m) => m.id === id)?.attachment;
      if (!picture) return detailText(c, 404, supportTexts.notFound);
      // One size is kept; the tiny preview is the same picture.
      return new Response(new Uint8Array(picture.bytes), {
        headers: {
          'content-type': picture.contentType,
          'cache-control': 'private, max-age=3600',
          'x-picture-size': c.req.query('size') === 'tiny' ? 'tiny' : 'full',
        },
      });
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/support-tickets/:reference/reopen', auth, async (c) => {
    try {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      if (!body || typeof body.reason !== 'string') return fieldError(c, 'reason', 'Field required');
      const tooLong = lengthRefusal(c, 'reason', body.reason);
      if (tooLong) return tooLong;
      // Changes the ticket in place, so the object rendered in the next line already shows the new
      // status. It refuses a ticket that is not resolved or closed, or was closed too long ago.
      reopenTicket(store(), ticket, me(c), body.reason, now());
      return c.json(ticketJson(ticket, me(c).profile.id, now(), true));
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  api.post('/support-tickets/:reference/confirm', auth, async (c) => {
    try {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      // Must be a real boolean; the text "true" is refused. The two checks below depend on it to
      // tell which extra field is allowed.
      if (!body || typeof body.solved !== 'boolean') return fieldError(c, 'solved', 'Field required');
      const { solved, rating, reason_code: reasonCode } = body;
      // A rating belongs to a solved answer only, a reason to an unsolved one only.
      if (rating !== undefined && (!solved || typeof rating !== 'number')) {
        return fieldError(c, 'rating', supportTexts.badRating);
      }
      // For this field and the rating only a missing key counts as absent. An explicit null is
      // refused, unlike `topic_key` and `attachment_url`, where null is accepted.
      if (reasonCode !== undefined && (solved || typeof reasonCode !== 'string')) {
        return fieldError(c, 'reason_code', supportTexts.badReason);
      }
      // Takes over what the shape does not tell: a rating out of range such as 6, an unknown
      // reason code, a ticket not waiting for an answer, or a deadline that has passed. A refusal
      // leaves the ticket as it was.
      confirmResolution(
        store(),
        ticket,
        me(c),
        {
          solved,
          rating: (rating as number | undefined) ?? null,
          reasonCode: (reasonCode as string | undefined) ?? null,
        },
        now(),
      );
      return c.json(ticketJson(ticket, me(c).profile.id, now(), true));
    } catch (error) {
      return refusalAnswer(c, error);
    }
  });

  return api;
}

/** The test hooks under "/__test/support/". */
export function supportTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const t = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();
  const store = (): SupportStore => supportStoreOf(ctx.state.core, now());
  // Looks in the whole store without asking who owns the ticket, unlike `ticketFor`, because the
  // hooks have no signed-in account. Gives undefined instead of throwing.
  const ticketNamed = (reference: unknown) =>
    typeof reference === 'string' ? store().tickets.get(reference) : undefined;

  t.post('/support/staff-message', async (c) => {
    // An unreadable body counts as an empty one. The missing reference then ends in the 404 below.
    const body = (await jsonObject(c)) ?? {};
    const ticket = ticketNamed(body.reference);
    if (!ticket) return detailText(c, 404, supportTexts.notFound);
    const text = typeof body.body === 'string' ? body.body : 'ردّ من فريق الدعم.';
    const message = postStaffMessage(store(), ticket, text, body.photo === true, now());
    // The message is posted first and the status set after it, so the ticket ends in
    // `pending_user` whatever posting did to it.
    if (body.ask === true) moveTicket(ticket, { status: 'pending_user' }, now());
    return c.json({ message_id: message.id });
  });

  t.post('/support/status', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const ticket = ticketNamed(body.reference);
    if (!ticket) return detailText(c, 404, supportTexts.notFound);
    const status = body.status;
    // The cast only satisfies the type of `includes`; the list itself decides. A wrong value is
    // answered with the statuses that are allowed.
    if (typeof status !== 'string' || !ticketStatuses.includes(status as TicketStatus)) {
      return detailText(c, 422, `status: ${ticketStatuses.join(', ')}`);
    }
    // Anything but a finite number becomes undefined, meaning "not given". Zero and negative
    // numbers pass through unchanged.
    const hours = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    // `confirmation_hours` has three cases: a number is passed on, null is passed on as null, and
    // a missing or unusable value becomes undefined, which leaves the choice to `moveTicket`.
    // Resolving without it still makes the ticket wait for confirmation.
    moveTicket(
      ticket,
      {
        status: status as TicketStatus,
        resolutionNote: typeof body.resolution_note === 'string' ? body.resolution_note : undefined,
        confirmationHours: body.confirmation_hours === null ? null : hours(body.confirmation_hours),
        closedHoursAgo: hours(body.closed_hours_ago),
      },
      now(),
    );
    return c.json({ ok: true });
  });

  t.post('/support/standing', async (c) => {
    const body = (await jsonObject(c)) ?? {};
    const account = findAccountByUsername(
      ctx.state.core,
      typeof body.username === 'string' ? body.username : 'student',
    );
    if (!account) return detailText(c, 404, 'no such account');
    const status = typeof body.status === 'string' ? body.status : 'suspended';
    const overrides = store().standingOverrides;
    // "demo" is not a standing of its own: it removes the override set by an earlier call for this
    // account.
    if (status === 'demo') overrides.delete(account.profile.id);
    else {
      // A missing, zero or negative value falls back to three days. Fractions work: 0.5 suspends
      // for twelve hours.
      const days = typeof body.days === 'number' && body.days > 0 ? body.days : 3;
      // Kept by account id and replaced by a later call. Only "suspended" gets an end date; other
      // statuses are stored as sent, with null.
      overrides.set(account.profile.id, {
        status,
        suspendedUntil: status === 'suspended' ? new Date(now() + days * 24 * 3600_000).toISOString() : null,
      });
    }
    return c.json({ ok: true });
  });

  // Lets a test read the stored ticket without signing in, including what the student confirmed
  // and rated. A picture is reported by type and byte count, not by its content.
  t.get('/support/ticket', (c) => {
    const ticket = ticketNamed(c.req.query('reference'));
    if (!ticket) return detailText(c, 404, supportTexts.notFound);
    return c.json({
      reference: ticket.reference,
      status: ticket.status,
      awaiting: ticket.awaiting,
      awaiting_confirmation: ticket.awaitingConfirmation,
      student_confirmed: ticket.studentConfirmed,
      rating: ticket.rating,
      messages: ticket.messages.map((m) => ({
        id: m.id,
        body: m.body,
        is_staff: m.isStaff,
        attachment: m.attachment
          ? { content_type: m.attachment.contentType, bytes: m.attachment.bytes.length }
          : null,
      })),
    });
  });

  // Gives the references and the open count for a username, taken from the same functions as
  // "/support-tickets/mine", so the two agree.
  t.get('/support/tickets', (c) => {
    const account = findAccountByUsername(ctx.state.core, c.req.query('username') ?? '');
    if (!account) return detailText(c, 404, 'no such account');
    return c.json({
      references: ticketsOf(store(), account.profile.id).map((ticket) => ticket.reference),
      open_count: openCountOf(store(), account.profile.id),
    });
  });

  return t;
}
