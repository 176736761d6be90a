// A person's profile: the person, the follow and message row, counters that open the follow lists, the
// private notice and the published courses; the menu reports or blocks.
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate, useParams } from 'react-router';
import { type AppStore, currentUserProvider } from '@/core';
import {
  CentredProgress,
  EmptyStateView,
  OverflowMenu,
  type OverflowMenuItem,
  PullToRefresh,
  ResponsivePageScaffold,
  useIsMounted,
  usePage,
  useQueryClientOfApp,
} from '@/ui';
import { confirmUnfollow } from '../follows/followRelationship';
import { type FollowListMode, followListLocation } from '../people/personLocations';
import { invalidatePersonReads } from '../people/profileQueries';
import { isSafePublicId } from '../people/publicIds';
import { reportPersonFlow } from '../report/reportPersonFlow';
import { socialRepositoryProvider } from '../socialRepository';
import { blockFromProfile } from './blockFromProfile';
import { startConversationFromProfile } from './conversationStarter';
import { PersonProfileBody } from './PersonProfileBody';
import styles from './PersonProfileScreen.module.css';
import { PersonProfileScreenController } from './personProfileScreenState';
import { UnknownPersonView } from './UnknownPersonView';

type MenuValue = 'report' | 'block';

const personMenuItems: OverflowMenuItem<MenuValue>[] = [
  { value: 'report', label: 'الإبلاغ عن الحساب' },
  { value: 'block', label: 'حظر الحساب' },
];

/**
 * Holds one controller for the life of the component and exposes its state as an external store.
 * The initializer runs once, so a later change of publicId would not reach the controller; the key
 * set in the route makes a new component for each id instead.
 */
function useProfileScreen(publicId: string) {
  const repository = useAtomValue(socialRepositoryProvider);
  const client = useQueryClientOfApp();
  const [controller] = useState(
    () => new PersonProfileScreenController(client, repository, publicId, confirmUnfollow),
  );
  // Reading starts after the commit, not while rendering, and leaving the screen disposes the
  // controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // React compares snapshots by identity. The controller replaces its state object only when
  // something changes, so renders in between get the same object; building a new one on each call
  // would make React render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return { controller, state };
}

function PersonProfileScreen({ publicId }: { publicId: string }) {
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const page = usePage();
  const isMounted = useIsMounted();
  const client = useQueryClientOfApp();
  const me = useAtomValue(currentUserProvider);
  const { controller, state } = useProfileScreen(publicId);
  const { profile, loading, error } = state;
  // Compared with the id from the address, so the answer is known before the profile has loaded.
  const isSelf = me?.publicId != null && me.publicId !== '' && me.publicId === publicId;

  // The list's location carries the person's name, so nothing opens until the profile is there.
  const openList = (mode: FollowListMode) => {
    if (profile) void navigate(followListLocation(publicId, mode, profile.name));
  };
  const onMenu = (value: MenuValue) => {
    if (!profile) return;
    if (value === 'report') {
      void reportPersonFlow(store, publicId, isMounted);
      return;
    }
    void blockFromProfile({
      publicId,
      name: profile.name,
      // The service is asked first. A rejection skips the invalidation and reaches
      // blockFromProfile, which shows the failure and leaves the profile open.
      setBlocked: async (id, blocked) => {
        await store.get(socialRepositoryProvider).setBlocked(id, blocked);
        // Not awaited, so the success message and the way back do not wait for the refreshed
        // reads.
        void invalidatePersonReads(client, id);
      },
      isMounted,
      // Runs only after a successful block, and only while the screen is still mounted.
      onBlocked: () => page.goBack(),
    });
  };

  // Both menu actions need a loaded person, and reporting or blocking oneself is not offered.
  const showMenu = !loading && error === null && profile !== null && !isSelf;
  let body: ReactNode;
  // The error is tested first because a failed load also leaves the profile null. With the
  // branches swapped, a failure would show the progress ring and the retry would be out of reach.
  if (error !== null) {
    body = (
      <EmptyStateView
        icon="cloud_off"
        title={error}
        actionLabel="إعادة المحاولة"
        onAction={() => void controller.load()}
        padding={24}
      />
    );
  } else if (loading || profile === null) {
    body = <CentredProgress />;
  } else {
    // The refresh is quiet, so the page stays on screen while it runs; the retry above is not, and
    // brings the progress ring back.
    body = (
      <PullToRefresh onRefresh={() => controller.load({ quiet: true })} className={styles.scroller}>
        <PersonProfileBody
          profile={profile}
          courses={state.courses}
          isSelf={isSelf}
          busy={state.busy}
          onFollow={() => void controller.toggleFollow()}
          onMessage={() => void startConversationFromProfile(store, publicId, isMounted)}
          onOpenFollowers={() => openList('followers')}
          onOpenFollowing={() => openList('following')}
        />
      </PullToRefresh>
    );
  }
  // The name appears only with a profile and no error; loading and failure use the general title.
  return (
    <ResponsivePageScaffold
      title={profile !== null && error === null ? profile.name : 'الحساب'}
      maxWidth={640}
      actions={
        showMenu ? (
          <OverflowMenu
            label="خيارات الحساب"
            items={personMenuItems}
            onSelect={onMenu}
            buttonClassName={styles.menuButton}
          />
        ) : undefined
      }
    >
      {body}
    </ResponsivePageScaffold>
  );
}

/** "/u/<public id>". */
export function PersonProfileScreenRoute() {
  const { publicId = '' } = useParams();
  if (!isSafePublicId(publicId)) return <UnknownPersonView />;
  // Without the key, going from one person to another would keep the first person's controller,
  // since it is created once per mount.
  return <PersonProfileScreen key={publicId} publicId={publicId} />;
}
