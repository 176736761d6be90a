// The account context sheet's three cards and their small parts. Stateless: they draw what they are given
// and report taps.
import type { ReactNode } from 'react';
import { formatIqd, Icon, isolateLtr } from '@/ui';
import { roleStyle, type SupportRole, toneColor } from '../look';
import type { AccountCommerceView, AccountFlag, AccountRiskView } from '../staffQueueModels';
import {
  dateYmdText,
  flagByline,
  flagCountColor,
  flagsAccent,
  moneyClaimsColor,
  moneyCountChips,
  ratingText,
} from './accountCardRules';
import styles from './accountCards.module.css';

/**
 * Keeps the digits of a count together as a left-to-right run inside the Arabic labels.
 */
const num = (value: number) => isolateLtr(String(value));

interface AccountContextSectionProps {
  icon: string;
  title: string;
  /** Primary when absent. */
  accent?: SupportRole;
  /**
   * Sits in the head row after the title: a badge on the pattern card, the add button on the flags
   * card.
   */
  trailing?: ReactNode;
  children?: ReactNode;
}

/**
 * The frame shared by the three cards. Its title is both the visible heading and the section's
 * accessible name, and the accent goes into the style as well as into data-accent, so the two
 * cannot disagree.
 */
function AccountContextSection({
  icon,
  title,
  accent = 'primary',
  trailing,
  children,
}: AccountContextSectionProps) {
  return (
    <section className={styles.section} style={roleStyle(accent)} aria-label={title} data-accent={accent}>
      <div className={styles.sectionHead}>
        <Icon name={icon} className={styles.sectionIcon} />
        <h3 className={styles.sectionTitle}>{title}</h3>
        {trailing}
      </div>
      {children}
    </section>
  );
}

/**
 * The colour is a role name rather than a CSS value; roleStyle turns it into the style, and
 * data-role keeps the name readable in the markup.
 */
function ToneBadge({ text, color }: { text: string; color: SupportRole }) {
  return (
    <span className={styles.badge} style={roleStyle(color)} data-role={color}>
      {text}
    </span>
  );
}

/**
 * A count of 0 is drawn with data-active false, not hidden; from 1 upwards the chip is active.
 * Which counts get a chip at all is settled earlier, by moneyCountChips.
 */
function MoneyCountChip({ label, count, color }: { label: string; count: number; color: SupportRole }) {
  return (
    <span className={styles.countChip} style={roleStyle(color)} data-active={count >= 1}>
      {label} {num(count)}
    </span>
  );
}

/**
 * Shows the totals as badges, then the concerns as lines, then the advice. The staff rating is
 * left out only when it is null, so an average of 0 would still be printed.
 */
export function AccountPatternCard({ risk }: { risk: AccountRiskView }) {
  // One concern of any level is enough to change both the icon and the accent. A single 'info'
  // concern thus gives a warning card that holds one line in the primary role.
  const worried = risk.concerns.length > 0;
  return (
    <AccountContextSection
      icon={worried ? 'warning' : 'verified_user'}
      title="نمط هذا الحساب"
      accent={worried ? 'warning' : 'success'}
      trailing={<ToneBadge text={`${num(risk.ticketsTotal)} تذكرة`} color="muted" />}
    >
      <div className={styles.wrapRow}>
        <ToneBadge text={`${num(risk.moneyClaims)} طلب مالي`} color={moneyClaimsColor(risk.moneyClaims)} />
        <ToneBadge text={`${num(risk.flags)} علامة`} color={flagCountColor(risk.flags)} />
        {risk.agentRatingAvg !== null ? (
          <ToneBadge text={`تقييم الموظفين ${isolateLtr(ratingText(risk.agentRatingAvg))}`} color="muted" />
        ) : null}
      </div>
      {risk.concerns.map((concern, index) => {
        // Only the exact word 'info' gets the calm line; every other level is drawn with the error
        // icon in the warning role.
        const info = concern.level === 'info';
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: concerns have no id and keep their order
          <p key={index} className={styles.line} style={roleStyle(info ? 'primary' : 'warning')}>
            <Icon name={info ? 'info' : 'error'} className={styles.lineIcon} />
            <span>{concern.text}</span>
          </p>
        );
      })}
      <div className={styles.greyBox}>{risk.whatToDo}</div>
    </AccountContextSection>
  );
}

/**
 * Empty parts are handled in two ways: chips and courses disappear with their containers, while an
 * empty order list gets a sentence, so that staff can tell "no payments" from a part left out. The
 * expiry date is printed inside the subscription line and therefore needs a subscription status to
 * appear. No accent is passed, so the frame falls back to primary.
 */
export function AccountPaymentsCard({ commerce }: { commerce: AccountCommerceView }) {
  const chips = moneyCountChips(commerce.moneyCounts);
  // The money story leads and the headline stands in for it when it is empty. The small line
  // further down repeats the headline only if both texts exist: story "A" with headline "B" shows
  // A and then B, while an empty story shows B once.
  const story = commerce.moneyStory !== '' ? commerce.moneyStory : commerce.headline;
  return (
    <AccountContextSection icon="receipt_long" title="الدفع والوصول">
      <p className={styles.headline}>{story}</p>
      {chips.length > 0 ? (
        <div className={styles.wrapRow}>
          {chips.map(({ look, count }) => (
            <MoneyCountChip key={look.word} label={look.label} count={count} color={look.color} />
          ))}
        </div>
      ) : null}
      {commerce.headline !== '' && commerce.moneyStory !== '' ? (
        <p className={styles.small}>{commerce.headline}</p>
      ) : null}
      {commerce.subscriptionStatus !== null ? (
        <p className={styles.small}>
          الاشتراك: {commerce.subscriptionStatus}
          {commerce.subscriptionExpiresAt
            ? ` · ينتهي ${isolateLtr(dateYmdText(commerce.subscriptionExpiresAt))}`
            : ''}
        </p>
      ) : null}
      {commerce.orders.length === 0 ? (
        <p className={styles.small}>لا توجد عمليات دفع على هذا الحساب.</p>
      ) : (
        commerce.orders.map((order, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reference may repeat; the order is the server's
          <div key={index} className={styles.greyBox} data-testid="account-order">
            <div className={styles.boxRow}>
              <span className={styles.strong}>{formatIqd(order.amount)}</span>
              <ToneBadge text={order.verdictAr} color={toneColor(order.tone)} />
            </div>
            <span className={styles.small}>
              {order.reference}
              {order.createdAt ? ` · ${isolateLtr(dateYmdText(order.createdAt))}` : ''}
            </span>
          </div>
        ))
      )}
      {commerce.courses.length > 0 ? (
        <>
          <p className={styles.caption}>الكورسات</p>
          <div className={styles.wrapRow}>
            {commerce.courses.map((course, index) => (
              <ToneBadge
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may be missing (0)
                key={index}
                text={course.title}
                color={course.active ? 'success' : 'muted'}
              />
            ))}
          </div>
        </>
      ) : null}
    </AccountContextSection>
  );
}

export interface AccountFlagsCardProps {
  flags: readonly AccountFlag[];
  onAddFlag: () => void;
}

/**
 * The card's accent is worked out from the whole list by flagsAccent, whereas a row is coloured by
 * its own level. Adding is only reported through onAddFlag: the owner opens the form and passes a
 * new list afterwards, so nothing is inserted here. The button sits in the head and stays
 * available when the list is empty.
 */
export function AccountFlagsCard({ flags, onAddFlag }: AccountFlagsCardProps) {
  return (
    <AccountContextSection
      icon="outlined_flag"
      title="علامات على الحساب"
      accent={flagsAccent(flags)}
      trailing={
        <button type="button" className={styles.addButton} onClick={onAddFlag}>
          <Icon name="add" />
          علامة
        </button>
      }
    >
      {flags.length === 0 ? (
        <p className={styles.small}>لا توجد علامات. ضع واحدة إذا لاحظت نمطاً يستحق أن يراه الموظّف القادم.</p>
      ) : (
        flags.map((flag, index) => {
          // Any level other than 'serious' is drawn and tagged as 'watch', so an unknown word gets
          // the milder look instead of failing.
          const serious = flag.level === 'serious';
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: flags have no id; the order is the server's
              key={index}
              className={styles.flagRow}
              style={roleStyle(serious ? 'danger' : 'warning')}
              data-testid="account-flag"
              data-level={serious ? 'serious' : 'watch'}
            >
              <Icon
                name={serious ? 'flag' : 'outlined_flag'}
                className={`${styles.lineIcon} ${serious ? styles.filled : ''}`}
              />
              <span className={styles.flagText}>
                <span className={styles.strong}>{flag.reason}</span>
                <span className={styles.small}>{flagByline(flag.by, flag.at)}</span>
              </span>
            </div>
          );
        })
      )}
    </AccountContextSection>
  );
}

export interface FlagLevelOptionProps {
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Applied whether or not the option is selected, so the colour alone does not tell which one is
   * chosen.
   */
  color: SupportRole;
  onTap: () => void;
}

/**
 * Holds no state of its own: options exclude each other only because the caller derives selected
 * from one value. The selection reaches the markup through aria-pressed and nothing else, so
 * styling and assistive technology both depend on that attribute.
 */
export function FlagLevelOption({ title, subtitle, selected, color, onTap }: FlagLevelOptionProps) {
  return (
    <button
      type="button"
      className={styles.levelOption}
      style={roleStyle(color)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.levelTitle}>{title}</span>
      <span className={styles.levelSubtitle}>{subtitle}</span>
    </button>
  );
}
