/*
 * Renders the account's active sessions as a settings subpage. The page hook supplies a load
 * state, which the page turns into a spinner, an error with a retry button, or the list with its
 * summary, notices and one card per session. A sign-out request travels up from a card through the
 * list to the hook, and the id of the running sign-out comes back down so that the right card
 * shows as busy. Labels, icons, colours and notices are worked out by functions in sessionModels,
 * so a change of wording rules usually belongs there.
 */
import type { ReactNode } from 'react';
import { Icon, SettingsSubpageFrame } from '@/ui';
import styles from './SignedInDevicesPage.module.css';
import {
  deviceAccentColour,
  deviceDisplayLabel,
  deviceIcon,
  devicesSummaryLine,
  firstDeviceInfoOf,
  formatLastSeenArabic,
  overDeviceLimitNote,
  type SessionsOverview,
  type SignedInSession,
  sharingNoticeOf,
} from './sessionModels';
import { useSignedInDevicesPageState } from './useSignedInDevicesPageState';

/**
 * Holds no state of its own. While busy is true the button is replaced by a ring, so the same
 * session cannot be clicked again until its request ends.
 */
function SessionCard({
  session,
  busy,
  onSignOut,
}: {
  session: SignedInSession;
  busy: boolean;
  onSignOut: () => void;
}) {
  // Used twice: as the icon colour itself and inside color-mix, which thins it to 12% for the
  // backdrop. It therefore has to be a complete CSS colour string.
  const accent = deviceAccentColour(session.deviceLabel, session.platform);
  const city = session.city?.trim() ?? '';
  const ip = session.ipAddress?.trim() ?? '';
  return (
    <div
      className={`${styles.card} ${styles.session} ${session.isCurrent ? styles.current : ''}`}
      data-testid="device-session"
      data-current={session.isCurrent ? 'true' : 'false'}
    >
      <span
        className={styles.deviceIcon}
        style={{ color: accent, backgroundColor: `color-mix(in srgb, ${accent} 12%, transparent)` }}
      >
        <Icon name={deviceIcon(session.deviceLabel, session.platform)} />
      </span>
      <div className={styles.sessionTexts}>
        <div className={styles.labelRow}>
          <span className={styles.label}>{deviceDisplayLabel(session.deviceLabel, session.platform)}</span>
          {session.isCurrent ? <span className={styles.thisDevice}>هذا الجهاز</span> : null}
        </div>
        <div className={styles.meta}>
          <Icon name="schedule" className={styles.metaIcon} />
          <span>{formatLastSeenArabic(session.lastSeenAt)}</span>
          {city !== '' ? (
            <>
              <span>•</span>
              <Icon name="location_on" className={styles.metaIcon} />
              <span>{city}</span>
            </>
          ) : ip !== '' ? (
            <>
              <span>•</span>
              <span dir="ltr">{ip}</span>
            </>
          ) : null}
        </div>
      </div>
      {busy ? (
        <span className={styles.ring} role="progressbar" aria-label="جارٍ تسجيل الخروج" />
      ) : (
        <button
          type="button"
          className={styles.signOut}
          title="تسجيل الخروج من هذا الجهاز"
          aria-label="تسجيل الخروج من هذا الجهاز"
          onClick={onSignOut}
        >
          <Icon name="logout" />
        </button>
      )}
    </div>
  );
}

/** "الأجهزة النشطة": every signed-in session of the account, each one can be signed out. */
export function SignedInDevicesPage() {
  const state = useSignedInDevicesPageState();
  const { overview } = state;
  // Built outside the status switch and handed to the frame, so the button stays available after a
  // failure as well as beside a ready list.
  const refresh = (
    <button
      type="button"
      className={styles.refresh}
      aria-label="تحديث"
      disabled={overview.status === 'loading'}
      onClick={() => void state.refresh()}
    >
      <Icon name="refresh" />
    </button>
  );

  // Each status needs its own case. ReactNode includes undefined, so a new status left out here
  // would still compile and show an empty frame.
  let body: ReactNode;
  switch (overview.status) {
    // Idle shares the spinner, so the frame is not blank before the first request starts.
    case 'idle':
    case 'loading':
      body = (
        <div className={styles.loading}>
          <span className={styles.bigRing} role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      );
      break;
    case 'failed':
      body = (
        <div className={styles.error}>
          <Icon name="wifi_off" className={styles.errorIcon} />
          <p>{overview.failure}</p>
          <button type="button" className={styles.retry} onClick={overview.retry}>
            <Icon name="refresh" />
            إعادة المحاولة
          </button>
        </div>
      );
      break;
    // The loaded data can be read only under this status, which is why SessionList takes a plain
    // overview and knows nothing of loading or failure.
    case 'ready':
      body = (
        <SessionList
          overview={overview.data}
          signingOutId={state.signingOutId}
          onSignOut={(session) => void state.signOutDevice(session)}
        />
      );
      break;
  }

  return (
    <SettingsSubpageFrame title="الأجهزة النشطة" actions={refresh}>
      {body}
    </SettingsSubpageFrame>
  );
}

interface SessionListProps {
  overview: SessionsOverview;
  /**
   * Null while no sign-out runs. It is a single id, compared with each session's id to pick the
   * busy card.
   */
  signingOutId: number | null;
  onSignOut: (session: SignedInSession) => void;
}

/**
 * An empty session list still draws the summary and, where present, the sharing and first-device
 * cards; the empty text then closes the page.
 */
function SessionList({ overview, signingOutId, onSignOut }: SessionListProps) {
  const notice = sharingNoticeOf(overview.sharing);
  const first = overview.firstDevice ? firstDeviceInfoOf(overview.firstDevice) : null;
  // Takes the same two numbers as the summary line. Four sessions against a limit of 3 give the
  // note; three against 3, or an unknown limit, give none.
  const overLimit = overDeviceLimitNote(overview.sessions.length, overview.deviceLimit);
  return (
    <div className={styles.list}>
      <div className={`${styles.card} ${styles.summary}`} data-testid="devices-summary">
        <Icon name="shield" className={styles.summaryIcon} />
        <div>
          <p className={styles.summaryLine}>
            {devicesSummaryLine(overview.sessions.length, overview.deviceLimit)}
          </p>
          {overLimit ? (
            <p className={styles.overLimit} data-testid="devices-over-limit">
              {overLimit}
            </p>
          ) : null}
          <p className={styles.note}>يتم دمج جلسات نفس الجهاز تلقائياً لمنع التكرار وحماية حصتك من الأجهزة.</p>
        </div>
      </div>
      {notice ? (
        <div className={`${styles.card} ${styles.sharing}`} data-testid="devices-sharing">
          <p className={styles.sharingTitle}>
            <Icon name="warning" /> نشاط متزامن على حسابك
          </p>
          {notice.note ? <p className={styles.note}>{notice.note}</p> : null}
          <p className={styles.note}>{notice.line}</p>
        </div>
      ) : null}
      {overview.sessions.map((session) => (
        <SessionCard
          key={session.id}
          session={session}
          busy={signingOutId === session.id}
          onSignOut={() => onSignOut(session)}
        />
      ))}
      {first ? (
        <div className={styles.card} data-testid="devices-first">
          <p className={styles.firstTitle}>أول جهاز سجّل الدخول لهذا الحساب</p>
          <p className={styles.label}>{first.label}</p>
          {first.date ? (
            <p className={styles.note}>
              <bdi dir="ltr">{first.date}</bdi>
            </p>
          ) : null}
          <p className={styles.note}>{first.status}</p>
        </div>
      ) : null}
      {overview.sessions.length === 0 ? <p className={styles.empty}>لا توجد جلسات نشطة.</p> : null}
    </div>
  );
}
