// Stand-in routes of subscriptions: the public tier catalogue (with the viewer's own prices), the
// account's subscription with its usage (read from the same meters as "/subscriptions/me/usage"),
// cancellation, and the subscription checkout starts of both providers. State lives in the payments slice.
import { type Context, Hono } from 'hono';
import { cardStartJson, openOrder, phoneRequiredText, providerPageUrl } from '../commerce.ts';
import type { StandInContext, StandInEnv } from '../context.ts';
import { detailList, detailText } from '../errors.ts';
import type { Account } from '../fixtures/core.ts';
import { type DemoTier, demoTiers, freeTierId } from '../fixtures/payments.ts';
import { isJsonObject, readJsonBody } from '../json.ts';
import { signedIn } from '../session.ts';
import {
  activateSubscription,
  activeSubscriptionOf,
  findTier,
  type Provider,
  paymentsOf,
  tierPeriods,
  tierPriceFor,
} from '../stores/paymentsStore.ts';
import { usageChannelsOf } from './assistant.ts';

const tierNotFound = 'الباقة غير موجودة.';
const periodInvalidText = 'مدة الاشتراك غير متاحة لهذه الباقة.';
const noSubscriptionText = 'لا يوجد اشتراك فعّال لإلغائه.';
const subscriptionsClosedText = 'الاشتراكات غير متاحة حالياً.';

/**
 * Arabic wording for the order titles built in `start`. A period without an entry here is shown as
 * its raw key, through the `??` at both lookups.
 */
const periodLabels: Record<string, string> = { monthly: 'شهرياً', quarterly: 'كل ٣ أشهر', yearly: 'سنوياً' };

/**
 * Shapes a tier for both the catalogue and "/subscriptions/me", so the two answers stay alike.
 * Viewer prices are looked up by username, not by account id, and an account without its own entry
 * gets an empty object, never null.
 */
function tierJson(account: Account, tier: DemoTier) {
  const viewer = tier.viewerPricing?.[account.profile.username];
  return {
    id: tier.id,
    slug: tier.slug,
    name: tier.name,
    tagline: tier.tagline,
    description: tier.description,
    price_iqd: tier.price_iqd,
    billing_period: tier.billing_period,
    accent_color: tier.accent_color,
    badge: tier.badge,
    daily_limits: tier.daily_limits,
    usage_display_label: tier.usage_display_label,
    features: tier.features,
    is_featured: tier.is_featured,
    is_owner_preview: tier.is_owner_preview,
    is_active: true,
    is_custom_base: false,
    period_pricing: tier.period_pricing,
    viewer_pricing: viewer ?? {},
  };
}

/**
 * Null has to be caught first: `new Date(null)` is the epoch, so a missing date would otherwise
 * read as 1970.
 */
const iso = (t: number | null) => (t === null ? null : new Date(t).toISOString());

export function subscriptionRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // A function rather than a stored value, so every request reads the payments state at the
  // current clock time. Handlers that change the state keep one result in a constant and work on
  // that.
  const slice = () => paymentsOf(ctx.state.core, ctx.now());

  app.get('/subscriptions/public', signedIn(ctx), (c) => {
    const account = c.get('account');
    const enabled = slice().switches.subscriptionsEnabled;
    // Tiers with `onlyFor` are shown just to the usernames listed there. With subscriptions
    // switched off the list is empty instead of an error, which also makes `owner_preview` false.
    const tiers = enabled
      ? demoTiers.filter((t) => !t.onlyFor || t.onlyFor.includes(account.profile.username))
      : [];
    return c.json({
      enabled,
      owner_preview: tiers.some((t) => t.is_owner_preview),
      tiers: tiers.map((t) => tierJson(account, t)),
    });
  });

  app.get('/subscriptions/me', signedIn(ctx), (c) => {
    const account = c.get('account');
    const now = ctx.now();
    const sub = activeSubscriptionOf(slice(), account, now.getTime());
    // The tier can be undefined although a subscription exists; the answer then carries
    // `subscription: null`, the same as for an account with none.
    const tier = sub ? findTier(account, sub.tierId) : undefined;
    const channels = usageChannelsOf(ctx.state.core, account, now);
    // Unlimited meters send null for every number. For the others, `remaining` never drops below
    // zero: a limit of 10 with 12 used gives 0, not -2. It stays null when either side is unknown.
    const usage = Object.fromEntries(
      Object.entries(channels).map(([key, meter]) => [
        key,
        meter.unlimited
          ? { unlimited: true, used_percent: null, limit: null, used: null, remaining: null }
          : {
              unlimited: false,
              used_percent: meter.percent,
              limit: meter.limit,
              used: meter.used,
              remaining:
                meter.limit === null || meter.used === null ? null : Math.max(0, meter.limit - meter.used),
            },
      ]),
    );
    return c.json({
      enabled: slice().switches.subscriptionsEnabled,
      is_staff: account.profile.roles.includes('support'),
      usage,
      subscription:
        sub && tier
          ? {
              status: sub.status,
              tier_id: sub.tierId,
              billing_period: sub.period,
              started_at: iso(sub.startedAt),
              expires_at: iso(sub.expiresAt),
              tier: tierJson(account, tier),
            }
          : null,
    });
  });

  app.post('/subscriptions/cancel', signedIn(ctx), (c) => {
    const account = c.get('account');
    const s = slice();
    const now = ctx.now().getTime();
    const sub = activeSubscriptionOf(s, account, now);
    // A tier priced below 1 and an owner preview count as nothing to cancel, so both get the same
    // 409 as an account without a subscription.
    const tier = sub ? demoTiers.find((t) => t.id === sub.tierId) : undefined;
    if (!sub || !tier || tier.price_iqd < 1 || tier.is_owner_preview)
      return detailText(c, 409, noSubscriptionText);
    // Back to the free tier, which every account has without paying.
    const free = demoTiers.find((t) => t.id === freeTierId);
    if (free) {
      // The paid entry is removed before the free tier is activated, so `activateSubscription`
      // meets no earlier subscription of this account. `tier` still holds the cancelled one for
      // the answer below.
      s.subscriptions.delete(account.profile.id);
      activateSubscription(s, account, free, free.billing_period, now);
    }
    return c.json({ ok: true, cancelled_tier_id: tier.id });
  });

  // Shared by both providers. The refusals run in a fixed order: body shape (422), closed
  // subscriptions (403), unknown tier (404), period not offered (422). What passes ends in one of
  // three ways: simulated, free, or an order to be paid at the provider.
  const start = async (c: Context, account: Account, provider: Provider) => {
    const read = await readJsonBody(c);
    const body = read.ok && isJsonObject(read.value) ? read.value : null;
    const tierId = body?.tier_id;
    const period = body?.billing_period;
    // An unreadable body became null above, so both fields are undefined and it is refused here
    // too. The id must be a whole number: 1.5 and the text "3" both fail.
    if (typeof tierId !== 'number' || !Number.isInteger(tierId) || typeof period !== 'string') {
      return detailList(c, 422, [{ msg: 'tier_id and billing_period are required', loc: ['body'] }]);
    }
    const s = slice();
    if (!s.switches.subscriptionsEnabled) return detailText(c, 403, subscriptionsClosedText);
    const tier = findTier(account, tierId);
    if (!tier) return detailText(c, 404, tierNotFound);
    // Has to precede the pricing and activation below, which take the period as it stands.
    if (!tierPeriods(tier).includes(period)) return detailText(c, 422, periodInvalidText);
    const now = ctx.now().getTime();
    // An owner preview is activated at once and never reaches a provider. It is handled before the
    // wallet check, so it needs no phone number even when started through ZainCash.
    if (tier.is_owner_preview) {
      activateSubscription(s, account, tier, period, now);
      const order = openOrder(
        ctx,
        account,
        provider,
        { kind: 'subscription', tierId: tier.id, period },
        `${tier.name} · ${periodLabels[period] ?? period}`,
        tierPriceFor(account, tier, period),
        null,
      );
      // No provider will report back on this order, so it is settled by hand: paid at the same
      // moment the subscription was activated, with its token already used.
      order.status = 'success';
      order.simulated = true;
      order.paidAt = now;
      order.tokenUsed = true;
      return c.json({ simulated: true });
    }
    const price = tierPriceFor(account, tier, period);
    // The price depends on the account as well as on the tier and period, so this looks at the
    // viewer's own price. Below 1 the tier is activated directly and no order is opened.
    if (price < 1) {
      activateSubscription(s, account, tier, period, now);
      return c.json({ free: true });
    }
    // Asked only once there is something to pay, and before `openOrder`, so a refused start leaves
    // no order behind.
    if (provider === 'zaincash' && !s.walletNumbers.has(account.profile.id)) {
      return detailText(c, 428, phoneRequiredText);
    }
    // Nothing is activated on this path. The order carries the tier id and period, which say what
    // the payment is for.
    const order = openOrder(
      ctx,
      account,
      provider,
      { kind: 'subscription', tierId: tier.id, period },
      `${tier.name} · ${periodLabels[period] ?? period}`,
      price,
      null,
    );
    return c.json(
      provider === 'zaincash' ? { redirect_url: providerPageUrl(c, s, order) } : cardStartJson(c, s, order),
    );
  };

  // The provider passed here changes three things in `start`: the phone number check, the provider
  // recorded on the order and the shape of the final answer.
  app.post('/payments/zaincash/subscription/init', signedIn(ctx), (c) =>
    start(c, c.get('account'), 'zaincash'),
  );
  app.post('/payments/swiftpay/subscription/init', signedIn(ctx), (c) =>
    start(c, c.get('account'), 'swiftpay'),
  );

  return app;
}
