// The information page of one conversation: the other person, the follow pill, mute, search, their
// profile, the pictures the two have exchanged, and the options that hand a result back to the
// conversation page.

import {
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { isolateText } from '@/core';
import {
  ExpandableBioText,
  FollowPill,
  ProfileActionButton,
  ProfileCounter,
  ProfileInfoTag,
  ProfilePrimaryAction,
  UsernameText,
} from '@/social';
import {
  CentredProgress,
  EmptyStateView,
  Icon,
  IdentityBadgeView,
  OverflowMenu,
  type OverflowMenuItem,
  RetryMessageView,
  UserAvatar,
} from '@/ui';
import { openChatPhotoViewer } from '../bubbles/photoViewer';
import type { ChatProfileResult } from '../conversations/conversationModels';
import { shortDisplayName } from '../texts/messagingTexts';
import styles from './ChatProfilePage.module.css';
import type { ChatProfileController, ChatProfileInputs } from './chatProfileController';
import { followPillOf } from './chatProfileController';
import { SharedMediaTile } from './SharedMediaTile';
import {
  sharedMediaAsMessage,
  sharedMediaColumns,
  sharedMediaCountText,
  sharedMediaTileCorners,
} from './sharedMedia';

/**
 * The page calls neither start nor dispose on the controller, so its lifetime belongs to whoever
 * supplies it.
 */
export interface ChatProfilePageProps {
  controller: ChatProfileController;
  /** Closes the page; a result asks the conversation page to act. */
  onClose: (result: ChatProfileResult | null) => void;
  /** Opens the person's public profile over this page. */
  onOpenProfile: () => void;
  /**
   * Reporting has its own callback instead of a close result, so choosing it does not by itself
   * close the page.
   */
  onReport: () => void;
}

/**
 * Each section subscribes for itself through this hook. Both controller methods are passed
 * detached, so they have to work without a receiver, and getSnapshot must return the same object
 * until something changes, because React compares snapshots by identity and would otherwise render
 * again without end.
 */
function useProfileState(controller: ChatProfileController) {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** The screen width, followed with a `ResizeObserver` on the page. */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  // The first render has no element to measure, so it starts from the window's width, or from 390
  // where there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  // A layout effect runs before the browser paints, so the column count derived from the measured
  // width is already right in the first visible frame.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const next = node.getBoundingClientRect().width;
      // An element without a box, for example under a hidden parent, measures 0. Skipping that
      // keeps the last real width, so the grid does not change its columns while the page is out
      // of sight.
      if (next > 0) setWidth(next);
    };
    measure();
    // Without an observer the single measurement above stands for as long as the page is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The page holds no controller state itself; the sections below subscribe on their own, so a
 * profile or media change does not render this component. It owns the refs because the scroll
 * handler needs measurements from elements that the header and the top bar attach.
 */
export function ChatProfilePage({ controller, onClose, onOpenProfile, onReport }: ChatProfilePageProps) {
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const nameRow = useRef<HTMLDivElement>(null);
  const topBar = useRef<HTMLElement>(null);
  const width = useWidth(root);

  // Turns DOM geometry into plain numbers for the controller, which decides on the header stage
  // and on loading more pictures. Nothing here sets React state, so a scroll event by itself
  // renders nothing.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      const row = nameRow.current;
      let placement = null;
      // offsetParent is null while the row is not displayed, and its box would then read as zeros.
      // A null placement tells the controller that there is no row to compare with.
      if (row && row.offsetParent !== null) {
        const rowBox = row.getBoundingClientRect();
        const viewport = el.getBoundingClientRect();
        // Adding scrollTop turns a position relative to the viewport into one relative to the
        // content, which stays the same while scrolling. With the row 50 above the scroller's top
        // edge and scrollTop at 250, the result is -50 + 250 = 200.
        placement = { revealOffset: rowBox.top - viewport.top + el.scrollTop, height: rowBox.height };
      }
      // maxOffset is the largest value scrollTop can reach: content 2000 high in an 800 high
      // scroller gives 1200. The bar height falls back to 56 only while the bar's ref is empty.
      controller.onScroll({
        offset: el.scrollTop,
        maxOffset: el.scrollHeight - el.clientHeight,
        nameRow: placement,
        barHeight: topBar.current?.offsetHeight ?? 56,
      });
    };
    // The handler never cancels the event, and passive tells the browser so, which lets scrolling
    // go on without waiting for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [controller]);

  return (
    <div ref={root} className={styles.page}>
      <div ref={scroller} className={styles.scroller} data-testid="chat-profile-scroller">
        <div className={styles.topSpacer} />
        <div className={styles.column}>
          <ProfileHeader controller={controller} nameRow={nameRow} />
          <ProfileActions controller={controller} onClose={onClose} onOpenProfile={onOpenProfile} />
          <CountersCard controller={controller} onOpenProfile={onOpenProfile} />
          <SharedMediaSection controller={controller} columns={sharedMediaColumns(width)} />
        </div>
        <div className={styles.bottomSpacer} />
      </div>
      <ChatProfileTopBar
        barRef={topBar}
        controller={controller}
        inputs={controller.inputs}
        onClose={onClose}
        onReport={onReport}
      />
    </div>
  );
}

function ProfileHeader({
  controller,
  nameRow,
}: {
  /**
   * The person comes from the controller's fixed inputs, so name and avatar are drawn before any
   * profile has loaded; only the bio and the tags depend on loaded state.
   */
  controller: ChatProfileController;
  /**
   * Created by the page and attached to the name row here, so that the scroll handler can measure
   * where the name leaves the view.
   */
  nameRow: RefObject<HTMLDivElement | null>;
}) {
  const state = useProfileState(controller);
  const other = controller.inputs.other;
  const username = other.username.trim();
  // A missing profile, a null bio and a bio of spaces all become the empty string, so one
  // comparison below decides whether the bio is drawn.
  const bio = state.profile?.bio?.trim() ?? '';
  const tags = controller.tags();
  return (
    <section className={styles.header} aria-label="الشخص">
      <UserAvatar userId={other.publicId} size={104} version={other.avatarCacheKey} />
      <div ref={nameRow} className={styles.nameRow}>
        <h2 className={styles.name} dir="auto">
          {other.name}
        </h2>
        <IdentityBadgeView badge={{ ...other.identity, label: other.identity.label ?? '' }} compact />
      </div>
      {username !== '' ? (
        <button
          type="button"
          className={styles.usernamePill}
          title="نسخ اسم المستخدم"
          onClick={() => void controller.copyUsername()}
        >
          <UsernameText username={username} size={14} align="center" />
        </button>
      ) : null}
      {tags.length > 0 || bio !== '' ? (
        <div className={styles.reveal}>
          {tags.length > 0 ? (
            <div className={styles.tags}>
              {tags.map((tag) => (
                <ProfileInfoTag key={tag.key} icon={tag.icon} text={tag.text} />
              ))}
            </div>
          ) : null}
          {bio !== '' ? (
            <ExpandableBioText
              text={bio}
              expanded={state.bioExpanded}
              onToggle={() => controller.toggleBio()}
            />
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The message and search buttons both close the page: null just returns to the conversation, while
 * 'search' asks the conversation page to open its search. The profile button leaves this page open
 * underneath.
 */
function ProfileActions({
  controller,
  onClose,
  onOpenProfile,
}: {
  controller: ChatProfileController;
  onClose: (result: ChatProfileResult | null) => void;
  onOpenProfile: () => void;
}) {
  const state = useProfileState(controller);
  // Three outcomes: null draws no pill at all, a placeholder draws a busy pill without a label,
  // and otherwise the pill's own fields are used. A pill that is not tappable gets null as its
  // handler, so it stays visible but does nothing.
  const pill = followPillOf(state);
  const muted = state.mute.muted;
  return (
    <div className={styles.actions}>
      <div className={styles.actionRow}>
        <ProfilePrimaryAction icon="chat_bubble" label="مراسلة" onTap={() => onClose(null)} />
        {pill === null ? null : pill.kind === 'placeholder' ? (
          <FollowPill label="" filled={false} busy />
        ) : (
          <FollowPill
            icon={pill.icon}
            label={pill.label}
            filled={pill.filled}
            onTap={pill.tappable ? () => void controller.toggleFollow() : null}
          />
        )}
      </div>
      <div className={styles.actionRow}>
        {controller.inputs.active ? (
          <ProfileActionButton
            icon={muted ? 'notifications_off' : 'notifications'}
            label={muted ? 'إلغاء الكتم' : 'كتم'}
            active={muted}
            onTap={() => void controller.toggleMute()}
          />
        ) : null}
        <ProfileActionButton icon="search" label="بحث" onTap={() => onClose('search')} />
        <ProfileActionButton icon="person" label="الملف الشخصي" onTap={onOpenProfile} />
      </div>
    </div>
  );
}

function CountersCard({
  controller,
  onOpenProfile,
}: {
  controller: ChatProfileController;
  onOpenProfile: () => void;
}) {
  const { profile } = useProfileState(controller);
  // Covers both a profile still on its way and one that could not be loaded. The return has to
  // stay below the hook, since React needs the same hooks in each render.
  if (!profile) return null;
  return (
    <button type="button" className={styles.counters} onClick={onOpenProfile}>
      <span className={styles.countersHalf}>
        <ProfileCounter count={profile.followers} label="المتابعون" />
      </span>
      <span className={styles.countersRule} aria-hidden />
      <span className={styles.countersHalf}>
        <ProfileCounter count={profile.following} label="يتابع" />
      </span>
    </button>
  );
}

/**
 * Picks one body in a fixed order: first load, failure, grid, empty state. The spinner for further
 * pages is separate and sits below the body, so pictures already shown stay in place while more
 * arrive.
 */
function SharedMediaSection({ controller, columns }: { controller: ChatProfileController; columns: number }) {
  const state = useProfileState(controller);
  const { media } = state;
  // The whole loaded list is converted, not just the tapped picture, so the tile's index is also
  // its index in the viewer. The conversion runs on a tap, not on each render.
  const open = (index: number) => void openChatPhotoViewer(media.map(sharedMediaAsMessage), index);
  let body: ReactNode;
  if (state.mediaFirstLoading) {
    body = (
      <div className={styles.mediaProgress}>
        <CentredProgress />
      </div>
    );
  } else if (state.mediaError !== null) {
    // Tested before the list's length, because a failed first load also leaves the list empty and
    // would otherwise claim that no pictures exist. Retry calls the same method as a first load.
    body = (
      <RetryMessageView
        icon="cloud_off"
        message={state.mediaError}
        fontSize={13}
        padding={24}
        onRetry={() => void controller.loadSharedMedia()}
      />
    );
  } else if (media.length > 0) {
    // The grid and the corner calculation must use the same column count, or the rounded end
    // corner would land on the wrong tile. The zero minimum lets a column become narrower than its
    // content, so a wide picture cannot stretch the grid.
    body = (
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="shared-media-grid"
        data-columns={columns}
      >
        {media.map((item, index) => (
          <SharedMediaTile
            key={item.messageId}
            item={item}
            corners={sharedMediaTileCorners(index, media.length, columns)}
            onTap={() => open(index)}
          />
        ))}
      </div>
    );
  } else {
    body = (
      <EmptyStateView
        icon="photo_library"
        title="لا توجد صور مشتركة بعد"
        message="ستظهر هنا الصور التي تتبادلانها."
        padding={24}
      />
    );
  }
  // The count is isolated as left-to-right so that a text such as "60+" keeps its plus sign after
  // the digits within the Arabic page.
  return (
    <section className={styles.media} aria-labelledby="chat-profile-media-title">
      <div className={styles.mediaTitleRow}>
        <h3 id="chat-profile-media-title" className={styles.mediaTitle}>
          الوسائط المشتركة
        </h3>
        {!state.mediaFirstLoading && media.length > 0 ? (
          <bdi dir="ltr" className={styles.mediaCount} data-testid="shared-media-count">
            {sharedMediaCountText(media.length, state.mediaHasMore)}
          </bdi>
        ) : null}
      </div>
      {body}
      {state.mediaMoreLoading ? (
        <div className={styles.moreProgress}>
          <span className={styles.smallSpinner} role="progressbar" aria-label="جارٍ تحميل المزيد" />
        </div>
      ) : null}
    </section>
  );
}

/**
 * memo compares these by reference, so onClose and onReport need to keep their identity between
 * renders; a fresh function from the parent would render the bar again.
 */
interface TopBarProps {
  barRef: RefObject<HTMLElement | null>;
  controller: ChatProfileController;
  inputs: ChatProfileInputs;
  onClose: (result: ChatProfileResult | null) => void;
  onReport: () => void;
}

/** Re-renders only when the header stage changes (memo keeps the page's renders away). */
const ChatProfileTopBar = memo(function ChatProfileTopBar({
  barRef,
  controller,
  inputs,
  onClose,
  onReport,
}: TopBarProps) {
  // The stage has a store apart from the profile state, so loading pictures or following does not
  // touch the bar. Below stage 2 the compact title is hidden from assistive technology and made
  // inert, since the large name in the header still serves that purpose.
  const stage = useSyncExternalStore(controller.headerStage.subscribe, controller.headerStage.getSnapshot);
  const other = inputs.other;
  return (
    <header ref={barRef} className={styles.topBar} data-stage={stage} data-testid="chat-profile-top-bar">
      <button
        type="button"
        className={styles.iconButton}
        aria-label="رجوع"
        title="رجوع"
        onClick={() => onClose(null)}
      >
        <Icon name="arrow_back" className={styles.backIcon} />
      </button>
      <div className={styles.compactTitle} aria-hidden={stage < 2} inert={stage < 2}>
        <UserAvatar userId={other.publicId} size={30} version={other.avatarCacheKey} />
        <span className={styles.compactName} dir="auto">
          {other.name}
        </span>
        <IdentityBadgeView badge={{ ...other.identity, label: other.identity.label ?? '' }} compact small />
      </div>
      <OptionsMenu inputs={inputs} onClose={onClose} onReport={onReport} />
    </header>
  );
});

/**
 * Apart from 'report', these values are handed to onClose unchanged, so each of them must also be
 * a valid ChatProfileResult; the compiler checks this in choose.
 */
type OptionValue = 'folder' | 'report' | 'clear' | 'block';

function OptionsMenu({
  inputs,
  onClose,
  onReport,
}: {
  inputs: ChatProfileInputs;
  onClose: (result: ChatProfileResult | null) => void;
  onReport: () => void;
}) {
  // Moving to a folder needs an active conversation and reporting needs a public id. Clearing and
  // blocking are offered in either case.
  const items: OverflowMenuItem<OptionValue>[] = [];
  if (inputs.active) items.push({ value: 'folder', label: 'نقل إلى مجلد', icon: 'drive_file_move' });
  if (inputs.other.publicId !== '') items.push({ value: 'report', label: 'الإبلاغ عن الحساب', icon: 'flag' });
  items.push(
    { divider: true },
    { value: 'clear', label: 'حذف المحادثة لديّ', icon: 'cleaning_services', destructive: true },
    {
      value: 'block',
      label: `حظر ${isolateText(shortDisplayName(inputs.other.name))}`,
      icon: 'block',
      destructive: true,
    },
  );
  // The page carries out none of these actions itself. Choosing 'block', for instance, closes the
  // page with 'block' as the result and leaves the work to the conversation page.
  const choose = (value: OptionValue) => {
    if (value === 'report') onReport();
    else onClose(value);
  };
  return (
    <OverflowMenu label="خيارات إضافية" items={items} onSelect={choose} buttonClassName={styles.iconButton} />
  );
}
