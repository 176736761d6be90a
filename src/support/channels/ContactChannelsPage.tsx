// "تواصل معنا والدعم": the in-app tickets, the support mail, the business mail and the social links.
import { useAtomValue } from 'jotai';
import { SUPPORT_MAIL_ADDRESS } from '@/core';
import { openMailTo } from '@/platform';
import {
  CentredProgress,
  Icon,
  type LoadState,
  ResponsivePageScaffold,
  RetryMessageView,
  SurfaceCard,
  showSnackMessage,
  useIsMounted,
  usePage,
  useQueryLoad,
} from '@/ui';
import { supportHomeLocation } from '../home/supportLocations';
import type { SocialLink } from '../socialLinks';
import { socialLinksQuery, supportRepositoryProvider } from '../supportRepository';
import styles from './ContactChannelsPage.module.css';
import { BUSINESS_MAIL_SUBJECT, openSocialLink } from './contactChannels';

const OPEN_FAILED_TEXT = 'تعذّر فتح الرابط';
/**
 * One wording for every failed load: failureOf ignores the error it could read.
 */
const LINKS_FAILED_TEXT = 'تعذّر تحميل روابط منصّات التواصل.';

/**
 * kicker and title also form the card's spoken label, joined as "kicker: title", so rewording
 * either changes the name by which assistive technology and the tests find the card.
 */
interface ChannelCardProps {
  icon: string;
  tone: 'teal' | 'blue';
  kicker: string;
  title: string;
  description: string;
  onTap: () => void;
  /** The title is an address: it runs left to right. */
  latinTitle?: boolean;
}

/**
 * The whole card is a single tap target and holds no control of its own. With latinTitle the title
 * sits in a left-to-right bdi, which keeps the dots and @ of a mail address in order within the
 * right-to-left page; other titles take the page's direction.
 */
function ChannelCard({
  icon,
  tone,
  kicker,
  title,
  description,
  onTap,
  latinTitle = false,
}: ChannelCardProps) {
  return (
    <SurfaceCard padding={14} radius={20} onTap={onTap} label={`${kicker}: ${title}`} className={styles.card}>
      <div className={styles.cardRow}>
        <span className={styles.tile} data-tone={tone} aria-hidden>
          <Icon name={icon} />
        </span>
        <span className={styles.cardText}>
          <span className={styles.kicker} data-tone={tone}>
            {kicker}
          </span>
          {latinTitle ? (
            <bdi className={`${styles.cardTitle} ${styles.latin}`} dir="ltr">
              {title}
            </bdi>
          ) : (
            <span className={styles.cardTitle}>{title}</span>
          )}
          <span className={styles.description}>{description}</span>
        </span>
        <Icon name="chevron_left" className={styles.chevron} />
      </div>
    </SurfaceCard>
  );
}

/**
 * The three cards do not depend on the links' load state, which goes only to the section at the
 * end of the list. While the links load or after they fail, the tickets and both mail cards can
 * still be used.
 */
export function ContactChannelsPage() {
  const repository = useAtomValue(supportRepositoryProvider);
  const page = usePage();
  const mounted = useIsMounted();
  // The channel cards are built in; only the social links come from the service, and a failed load of
  // them says so under the cards rather than leaving them out as if there were none.
  const links = useQueryLoad(socialLinksQuery(repository), { failureOf: () => LINKS_FAILED_TEXT });

  // The support card passes an empty subject, which becomes undefined so that the address opens as
  // a bare mailto with no query. The business card passes its own subject, which is added as
  // ?subject=.
  const mailSupport = (subject: string) => {
    void openMailTo(SUPPORT_MAIL_ADDRESS, subject === '' ? undefined : subject);
  };
  // The address arrives here as the service sent it; openSocialLink decides whether it may leave
  // the app, and the page only reacts to the outcome.
  const openLink = async (url: string) => {
    const opened = await openSocialLink(url);
    // The student may have left the page while the opening was awaited, so the mounted check goes
    // along with the message.
    if (!opened) showSnackMessage(OPEN_FAILED_TEXT, false, { isMounted: mounted });
  };

  return (
    <ResponsivePageScaffold title="تواصل معنا والدعم" showBlobs={false} maxWidth={760}>
      <div className={styles.page}>
        <div className={styles.list}>
          <h2 className={styles.title}>قنوات التواصل</h2>
          <p className={styles.lead}>فريقنا مستعدّ لمساعدتك، اختر القناة الأنسب لك.</p>
          <ChannelCard
            icon="confirmation_number"
            tone="teal"
            kicker="الأسرع، من داخل التطبيق"
            title="تذاكر الدعم والمساعدة"
            description="افتح طلباً وتابع ردّنا عليه هنا، بلا بريد ولا انتظار."
            onTap={() => void page.pushForResult(supportHomeLocation)}
          />
          <ChannelCard
            icon="mail"
            tone="blue"
            kicker="البريد الإلكتروني للدعم"
            title={SUPPORT_MAIL_ADDRESS}
            latinTitle
            description="راسلنا من البريد المسجّل في حسابك، نردّ خلال ساعات العمل."
            onTap={() => mailSupport('')}
          />
          <ChannelCard
            icon="handshake"
            tone="teal"
            kicker="الأعمال والشراكات"
            title="تعاون معنا"
            description="للمؤسسات والجهات الراغبة في التعاون مع المنصّة."
            onTap={() => mailSupport(BUSINESS_MAIL_SUBJECT)}
          />
          <SocialLinksSection state={links.state} onOpen={(url) => void openLink(url)} />
        </div>
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * Draws the one part of the page that depends on the service. The load state carries its own
 * failure text and retry, so the parent passes nothing but the state and what to do with a tapped
 * address.
 */
function SocialLinksSection({
  state,
  onOpen,
}: {
  state: LoadState<SocialLink[]>;
  onOpen: (url: string) => void;
}) {
  // Checking status narrows the type: failure and retry can be read only under failed, and data
  // only under ready. There is no default branch, so a status added to LoadState needs its own
  // case here.
  switch (state.status) {
    // Idle shares the spinner with loading, so the section does not look like an empty list before
    // the request has started.
    case 'idle':
    case 'loading':
      return <CentredProgress />;
    case 'failed':
      return (
        <div className={styles.social} data-testid="contact-social-failed">
          <RetryMessageView
            icon="cloud_off"
            message={state.failure}
            fontSize={13}
            filledButton={false}
            onRetry={state.retry}
          />
        </div>
      );
    case 'ready':
      // A successful load with no links leaves out the heading too, so the page ends after the
      // cards. A failed load never gets here and keeps its message and retry.
      if (state.data.length === 0) return null;
      // Every link gets a button, even one that will not open: an http address is listed under its
      // name, and the https rule applies only on tap. The heading's id names the section for
      // screen readers, so it must stay unique in the document.
      return (
        <section className={styles.social} aria-labelledby="contact-social-title">
          <h3 id="contact-social-title" className={styles.socialTitle}>
            تابعنا على منصّات التواصل
          </h3>
          <div className={styles.chips}>
            {state.data.map((link, index) => (
              <button
                // Names may repeat; the order is the service's.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                className={styles.chip}
                onClick={() => onOpen(link.url)}
              >
                <Icon name="public" className={styles.chipIcon} />
                {link.name}
              </button>
            ))}
          </div>
        </section>
      );
  }
}
