// Social pages that load with their own routes.
import { lazy } from 'react';

export const PersonProfileScreenRoute = lazy(() =>
  import('./profile/PersonProfileScreen').then((m) => ({ default: m.PersonProfileScreenRoute })),
);

/** The catalogue's teacher profile. */
export const PersonProfileRoute = lazy(() =>
  import('./profile/PersonProfilePage').then((m) => ({ default: m.PersonProfileRoute })),
);

export const PeopleSearchPage = lazy(() =>
  import('./people/PeopleSearchPage').then((m) => ({ default: m.PeopleSearchPage })),
);

export const FollowListRoute = lazy(() =>
  import('./follows/FollowListPage').then((m) => ({ default: m.FollowListRoute })),
);

export const FollowRequestsPage = lazy(() =>
  import('./follows/FollowRequestsPage').then((m) => ({ default: m.FollowRequestsPage })),
);

export const BlockedAccountsPage = lazy(() =>
  import('./follows/BlockedAccountsPage').then((m) => ({ default: m.BlockedAccountsPage })),
);

export const PrivacySettingsPage = lazy(() =>
  import('./privacy/PrivacySettingsPage').then((m) => ({ default: m.PrivacySettingsPage })),
);

/** "/stories/<id>": opens the viewer on the story, then goes back. */
export const StoryRoute = lazy(() => import('./stories/StoryRoute').then((m) => ({ default: m.StoryRoute })));
