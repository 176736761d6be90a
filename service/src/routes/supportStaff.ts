// Stand-in routes of the staff side of support over the staff store (`supportStaffStore.ts`): the queue, the
// staff's view of a ticket and its actions, saved replies, support powers and their reversal, teams, the
// account lookup and flags, and the test hooks. Mounted before the student's routes: on the paths both
// sides share ("/support-tickets/<ref>", its messages and attachments, the vocabulary) a staff caller is
// answered here and everyone else is handed on. Every staff-only path refuses other accounts with 403.
import { type Context, Hono, type MiddlewareHandler, type Next } from 'hono';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailText } from '../errors.ts';
import { categoryLabels, reopenReasons } from '../fixtures/support.ts';
import { staffLimits, staffTexts } from '../fixtures/supportStaff.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { type SignedInEnv, signedIn } from '../session.ts';
import {
  accountKnown,
  addFlag,
  addQueueTickets,
  claimAsOther,
  claimTicket,
  commerceJson,
  escalateTicket,
  escalationReasons,
  flagsJson,
  isStaff,
  markAnswerUsed,
  postStaffMessage,
  powersJson,
  queueJson,
  releaseTicket,
  resolutionTypes,
  resolveTicket,
  reversePower,
  reversibleJson,
  riskJson,
  runPower,
  type StaffStore,
  savedRepliesFor,
  staffDetailJson,
  staffPicture,
  staffStoreOf,
  staffTeams,
  staffTicketOf,
} from '../stores/supportStaffStore.ts';
import { SupportRefusal, storeUpload, ticketJson } from '../stores/supportStore.ts';
import { lengthRefusal } from './support.ts';

/**
 * Request context that already carries the signed-in account; `me` depends on `auth` having run
 * earlier on the route.
 */
type SignedInContext = Context<SignedInEnv>;

/**
 * Turns the store's thrown refusals into responses, which lets the store functions stop from any
 * depth without returning error values. `guarded` and `hook` both end here.
 */
function refusalAnswer(c: Context, error: unknown): Response {
  // The console shows "detail" as it comes, so every refusal is one sentence, 422 included.
  if (error instanceof SupportRefusal) {
    // The refusal brings its own status, so the code that throws chooses between 404, 422 and the
    // rest.
    return detailText(c, error.status, error.detail);
  }
  // Anything else is a real failure and goes on to Hono's error handling, not to be shown as a
  // refusal.
  throw error;
}

/**
 * A missing, malformed or non-object body becomes an empty object, so handlers can read fields
 * without a test first. Each absent field then meets its own rule for bad values, such as '' from
 * `text`.
 */
async function jsonObject(c: Context): Promise<Record<string, unknown>> {
  const read = await readJsonBody(c);
  return read.ok && isJsonObject(read.value) ? read.value : {};
}

/**
 * Narrows an untyped body field: 'late' stays 'late', while 5, null or an absent field becomes ''.
 * The store functions therefore always get a string from it.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A whole number from a query value, within bounds; the fallback otherwise. */
function queryNumber(value: string | undefined, fallback: number, min: number, max: number): number {
  // With the page bounds 1 and 10,000, '0' becomes 1, '20000' becomes 10,000, and '2.5' or 'abc'
  // gives the fallback. An empty string counts as 0 in `Number`, so it is clamped to the minimum
  // and does not take the fallback.
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/**
 * Builds the staff routes as chains: `auth` sets the account, `staffOnly` or `staffOrHandOn`
 * decides who goes on, and `guarded` turns thrown refusals into answers. Hono tries handlers in
 * the order they were registered, so the order of the routes below is part of their behaviour.
 */
export function supportStaffRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const api = new Hono<StandInEnv>();
  const auth = signedIn(ctx);
  // Milliseconds from the context's clock, read at each call, so a test that fixes the clock fixes
  // every time used here.
  const now = () => ctx.now().getTime();
  // Looked up at each call and not once at mounting, so a handler works on whichever core
  // `ctx.state` holds at that moment.
  const store = (): StaffStore => staffStoreOf(ctx.state.core, now());
  const me = (c: SignedInContext) => c.get('account');

  // Must stand after `auth` in a chain, because it reads the account that `auth` sets.
  const staffOnly: MiddlewareHandler<SignedInEnv> = async (c, next) => {
    if (!isStaff(me(c))) return detailText(c, 403, staffTexts.staffOnly);
    await next();
  };
  /** On a path both sides share: staff go on to the handler, everyone else to the student's routes. */
  const staffOrHandOn =
    (handler: (c: SignedInContext) => Response | Promise<Response>) =>
    async (c: SignedInContext, next: Next) => {
      // Awaiting `next` and returning nothing leaves the response to whichever later handler
      // matches the same path.
      if (!isStaff(me(c))) {
        await next();
        return;
      }
      return handler(c);
    };
  // Wraps a handler so that it may throw `SupportRefusal` at any point, also from `ticketFor` and
  // `accountFor`, which handlers call while building their arguments.
  const guarded =
    (handler: (c: SignedInContext) => Response | Promise<Response>) => async (c: SignedInContext) => {
      try {
        // The `await` is needed: returning the bare promise would leave the `try` before an async
        // handler rejects, and the refusal would not be caught.
        return await handler(c);
      } catch (error) {
        return refusalAnswer(c, error);
      }
    };
  // Reads the parameter by name, so it fits only routes whose path has ":reference".
  const ticketFor = (c: SignedInContext) => staffTicketOf(store(), c.req.param('reference') ?? '');
  // Throws for an unknown account, so callers must be inside `guarded`. The route patterns let
  // through one to nine digits only, so the number is whole and at most 999,999,999; '007' is read
  // as 7.
  const accountFor = (c: SignedInContext): number => {
    const id = Number(c.req.param('id'));
    if (!accountKnown(store(), id)) throw new SupportRefusal(404, staffTexts.unknownAccount);
    return id;
  };

  // --- "/support-tickets/staff/…", before anything that takes a reference ---

  api.get(
    '/support-tickets/staff/queue',
    auth,
    staffOnly,
    guarded((c) => {
      // `||` makes an empty "status" or "view" count as absent, so "?status=" still lists open
      // tickets. "mine_only" is on only for the exact text 'true'; '1' leaves it off.
      const q = c.req.query();
      return c.json(
        queueJson(
          store(),
          me(c).profile.id,
          {
            status: q.status || 'open',
            view: q.view || 'all',
            mineOnly: q.mine_only === 'true',
            q: (q.q ?? '').trim(),
            page: queryNumber(q.page, 1, 1, 10_000),
            perPage: queryNumber(q.per_page, staffLimits.perPage, 1, staffLimits.maxPerPage),
          },
          now(),
        ),
      );
    }),
  );

  api.get(
    '/support-tickets/staff/accounts/:id{[0-9]{1,9}}/risk',
    auth,
    staffOnly,
    guarded((c) => c.json(riskJson(store(), accountFor(c)))),
  );
  // The figures come from the id and the time alone; the store is used only to check that the
  // account is known.
  api.get(
    '/support-tickets/staff/accounts/:id{[0-9]{1,9}}/commerce',
    auth,
    staffOnly,
    guarded((c) => c.json(commerceJson(accountFor(c), now()))),
  );
  api.get(
    '/support-tickets/staff/accounts/:id{[0-9]{1,9}}/flags',
    auth,
    staffOnly,
    guarded((c) => c.json({ flags: flagsJson(store(), accountFor(c)) })),
  );
  api.post(
    '/support-tickets/staff/accounts/:id{[0-9]{1,9}}/flag',
    auth,
    staffOnly,
    guarded(async (c) => {
      // Checked before the body is read, so an unknown account gets 404 whatever was posted.
      const id = accountFor(c);
      const body = await jsonObject(c);
      // A missing level or reason arrives as '', and `addFlag` decides what to do with it.
      const flag = addFlag(store(), id, me(c), text(body.level), text(body.reason), now());
      // The spread makes a new object for the answer, so writing `at` as ISO text leaves the flag
      // returned by `addFlag` as it was.
      return c.json({ ok: true, flag: { ...flag, at: new Date(flag.at).toISOString() } }, 201);
    }),
  );
  // Any other staff path: refused to others, unknown to staff.
  api.all('/support-tickets/staff/*', auth, staffOnly, (c) => detailText(c, 404, 'Not Found'));

  // --- paths shared with the student's side ---

  api.get(
    '/support-tickets/vocabulary',
    auth,
    staffOrHandOn((c) =>
      c.json({
        reopen_reasons: reopenReasons,
        categories: Object.entries(categoryLabels).map(([value, label_ar]) => ({ value, label_ar })),
        escalation_reasons: escalationReasons,
        resolution_types: resolutionTypes,
      }),
    ),
  );

  // Being staff is not enough here: without "as=staff" even a staff account is handed on to the
  // student's route, so it can open a ticket from that side too.
  api.get('/support-tickets/:reference', auth, async (c, next) => {
    if (c.req.query('as') !== 'staff') {
      await next();
      return;
    }
    // Others who ask for the staff view are refused outright, not quietly given the student's
    // view.
    if (!isStaff(me(c))) return detailText(c, 403, staffTexts.staffOnly);
    // Only this last step can throw a refusal, so the wrapper is built and called on the spot.
    return guarded((cc) => cc.json(staffDetailJson(store(), ticketFor(cc), now())))(c);
  });

  // The body is read before the staff test, because whether a student is refused or handed on
  // depends on its fields.
  api.post('/support-tickets/:reference/messages', auth, async (c, next) => {
    const body = await jsonObject(c);
    if (!isStaff(me(c))) {
      // A student asking for a staff reply or an internal note gets 403. Handing it on would risk
      // posting a private note as an ordinary message.
      if (body.reply_as === 'staff' || body.internal === true)
        return detailText(c, 403, staffTexts.staffOnly);
      await next();
      return;
    }
    // `lengthRefusal` returns its answer instead of throwing it, so it can stay outside `guarded`.
    // It also runs before the ticket lookup, so overlong text is answered first.
    const tooLong = lengthRefusal(c, 'body', text(body.body));
    if (tooLong) return tooLong;
    return guarded((cc) => {
      // Held in a constant so that the `typeof` test below narrows it; a link that is not a string
      // is passed as null.
      const link = body.attachment_url;
      const id = postStaffMessage(
        store(),
        ticketFor(cc),
        me(cc),
        {
          body: text(body.body),
          internal: body.internal === true,
          attachmentUrl: typeof link === 'string' ? link : null,
        },
        now(),
      );
      return cc.json({ id, ok: true }, 201);
    })(c);
  });

  api.post(
    '/support-tickets/:reference/attachments',
    auth,
    staffOrHandOn(
      guarded(async (c) => {
        // Looked up before the form is parsed, so a refused reference does not wait for the
        // upload.
        const ticket = ticketFor(c);
        let form: Record<string, unknown> = {};
        try {
          form = await c.req.parseBody();
        } catch {
          // An unreadable form is no picture, as below.
        }
        const image = form.image;
        // `parseBody` gives a `File` for an uploaded file and a string for a text field. Anything
        // but a `File` becomes zero bytes, which leaves `storeUpload` as the one judge of what
        // counts as a picture.
        const bytes = image instanceof File ? new Uint8Array(await image.arrayBuffer()) : new Uint8Array();
        return c.json({ attachment_url: storeUpload(store().support, ticket, bytes, me(c).profile.id) }, 201);
      }),
    ),
  );

  // The digits-only pattern keeps `Number` below from giving NaN.
  api.get(
    '/support-tickets/:reference/attachments/:messageId{[0-9]+}',
    auth,
    staffOrHandOn(
      guarded((c) => {
        const ticket = ticketFor(c);
        const picture = staffPicture(store(), ticket, Number(c.req.param('messageId')));
        if (!picture) return detailText(c, 404, staffTexts.notFound);
        // Both sizes get the same bytes; only "x-picture-size" tells which one was asked for, and
        // any value but 'tiny' is reported as full. "private" keeps shared caches from storing a
        // ticket's picture, while the browser may keep it for an hour.
        return new Response(new Uint8Array(picture.bytes), {
          headers: {
            'content-type': picture.contentType,
            'cache-control': 'private, max-age=3600',
            'x-picture-size': c.req.query('size') === 'tiny' ? 'tiny' : 'full',
          },
        });
      }),
    ),
  );

  // --- ticket actions ---

  api.post(
    '/support-tickets/:reference/claim',
    auth,
    staffOnly,
    guarded((c) => {
      // The store applies the claim rules and throws when they are not met, so reaching the next
      // line means success.
      claimTicket(store(), ticketFor(c), me(c), now());
      return c.json({ ok: true });
    }),
  );
  api.post(
    '/support-tickets/:reference/release',
    auth,
    staffOnly,
    guarded((c) => {
      releaseTicket(store(), ticketFor(c), me(c), now());
      return c.json({ ok: true });
    }),
  );
  // The ticket is looked up before the body is read. A missing note or type reaches
  // `resolveTicket` as '', so the checks on them belong there.
  api.post(
    '/support-tickets/:reference/resolve',
    auth,
    staffOnly,
    guarded(async (c) => {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      resolveTicket(
        store(),
        ticket,
        me(c),
        { note: text(body.note), resolutionType: text(body.resolution_type) },
        now(),
      );
      return c.json({ ok: true });
    }),
  );
  api.post(
    '/support-tickets/:reference/escalate',
    auth,
    staffOnly,
    guarded(async (c) => {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      // NaN stands for a missing or non-numeric team. It equals no number, itself included, so it
      // cannot match a team's id by `===`; the text '3' is not converted.
      const teamId = typeof body.team_id === 'number' ? body.team_id : Number.NaN;
      escalateTicket(store(), ticket, me(c), { teamId, reason: text(body.reason) }, now());
      return c.json({ ok: true });
    }),
  );

  // Needs no `guarded`, since it returns a fixed list and looks nothing up.
  api.get('/support-teams', auth, staffOnly, (c) => c.json({ teams: staffTeams }));

  // --- saved replies ---

  api.get(
    '/support-answers',
    auth,
    staffOnly,
    guarded((c) => {
      // A blank reference means replies without a ticket, passed as null; a given one must lead to
      // a ticket like any other.
      const reference = (c.req.query('reference') ?? '').trim();
      const ticket = reference === '' ? null : staffTicketOf(store(), reference);
      // Without "limit" 120 replies are asked for; 900 is cut to 500.
      const limit = queryNumber(c.req.query('limit'), 120, 1, 500);
      return c.json({ answers: savedRepliesFor(store(), ticket, limit) });
    }),
  );
  api.post(
    '/support-answers/:key/use',
    auth,
    staffOnly,
    guarded((c) => c.json({ ok: true, uses: markAnswerUsed(store(), c.req.param('key') ?? '') })),
  );

  // --- powers ---

  api.get(
    '/support-powers/:reference',
    auth,
    staffOnly,
    guarded((c) => c.json({ powers: powersJson(store(), ticketFor(c)) })),
  );
  api.get(
    '/support-powers/:reference/reversible',
    auth,
    staffOnly,
    guarded((c) => c.json(reversibleJson(store(), ticketFor(c), now()))),
  );
  // This path has one segment more than the route below, so ".../reverse/7" is not taken for
  // running a power. That leaves ".../reverse" alone to be read there as the key 'reverse'.
  api.post(
    '/support-powers/:reference/reverse/:auditId',
    auth,
    staffOnly,
    guarded(async (c) => {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      // The path sets no digit pattern, so a segment such as 'abc' reaches `reversePower` as NaN.
      const auditId = Number(c.req.param('auditId'));
      reversePower(
        store(),
        ticket,
        me(c),
        auditId,
        { reasonCode: text(body.reason_code), reason: text(body.reason) },
        now(),
      );
      return c.json({ ok: true });
    }),
  );
  api.post(
    '/support-powers/:reference/:key',
    auth,
    staffOnly,
    guarded(async (c) => {
      const ticket = ticketFor(c);
      const body = await jsonObject(c);
      // An array, text or absent "params" is replaced by an empty object, so a power can read its
      // settings by name.
      const params = isJsonObject(body.params) ? body.params : {};
      return c.json(
        runPower(
          store(),
          ticket,
          me(c),
          c.req.param('key') ?? '',
          { reason: text(body.reason), params },
          now(),
        ),
      );
    }),
  );

  return api;
}

/** The test hooks under "/__test/support/staff/". */
export function supportStaffTestRoutes(ctx: StandInContext): Hono<StandInEnv> {
  // These routes have no sign-in step, so their handlers use the plain context and name a ticket
  // by reference, with no acting account.
  const t = new Hono<StandInEnv>();
  const now = () => ctx.now().getTime();
  const store = (): StaffStore => staffStoreOf(ctx.state.core, now());
  // Takes an unknown value because the reference comes from a body or a query. It reads the ticket
  // map directly and throws for a miss, so it needs `hook` around it.
  const named = (reference: unknown) => {
    const ticket = typeof reference === 'string' ? store().support.tickets.get(reference) : undefined;
    if (!ticket) throw new SupportRefusal(404, staffTexts.notFound);
    return ticket;
  };
  // The counterpart of `guarded` for a context without an account.
  const hook =
    (handler: (c: Context<StandInEnv>) => Response | Promise<Response>) => async (c: Context<StandInEnv>) => {
      try {
        return await handler(c);
      } catch (error) {
        return refusalAnswer(c, error);
      }
    };

  t.post(
    '/support/staff/claim-as-other',
    hook(async (c) => {
      claimAsOther(store(), named((await jsonObject(c)).reference), now());
      return c.json({ ok: true });
    }),
  );

  t.post(
    '/support/staff/queue-tickets',
    hook(async (c) => {
      const count = (await jsonObject(c)).count;
      // Zero, negative, fractional or non-numeric counts give 30 tickets, and 500 is cut to 200.
      const n = typeof count === 'number' && Number.isInteger(count) && count > 0 ? Math.min(count, 200) : 30;
      return c.json({ references: addQueueTickets(store(), n, now()) });
    }),
  );

  t.post(
    '/support/staff/outside-teams',
    hook(async (c) => {
      // Only an exact false switches it off; an empty body switches it on.
      store().outsideTeams = (await jsonObject(c)).on !== false;
      return c.json({ ok: true });
    }),
  );

  t.get(
    '/support/staff/student-view',
    hook((c) => {
      const ticket = named(c.req.query('reference'));
      // The ticket's own account is passed as the viewer, so the result does not depend on who
      // calls the hook.
      return c.json(ticketJson(ticket, ticket.accountId, now(), true));
    }),
  );

  t.get(
    '/support/staff/ticket',
    hook((c) => {
      // Fetched once so that the detail and the audits come from the same store.
      const s = store();
      const ticket = named(c.req.query('reference'));
      return c.json({
        ...staffDetailJson(s, ticket, now()),
        audits: s.audits.filter((a) => a.reference === ticket.reference),
      });
    }),
  );

  return t;
}
