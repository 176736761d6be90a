// Social pages that load with their own routes.

import { retryableLazy } from '@/ui';
/**
 * `import()` resolves to the module object, so `then` hands its named export over as `default`,
 * the shape a lazy component loader returns. Each entry repeats this with a literal path, so a
 * page's code is fetched separately from this light module. Importing a page statically here would
 * pull it into start-up.
 */
export const PersonProfileScreenRoute = retryableLazy(() =>
  import('./profile/PersonProfileScreen').then((m) => ({ default: m.PersonProfileScreenRoute })),
);

/** The catalogue's teacher profile. */
export const PersonProfileRoute = retryableLazy(() =>
  import('./profile/PersonProfilePage').then((m) => ({ default: m.PersonProfileRoute })),
);

export const PeopleSearchPage = retryableLazy(() =>
  import('./people/PeopleSearchPage').then((m) => ({ default: m.PeopleSearchPage })),
);

/**
 * The export's name must match one in the target module, here `FollowListRoute` inside
 * `FollowListPage`.
 */
export const FollowListRoute = retryableLazy(() =>
  import('./follows/FollowListPage').then((m) => ({ default: m.FollowListRoute })),
);

export const FollowRequestsPage = retryableLazy(() =>
  import('./follows/FollowRequestsPage').then((m) => ({ default: m.FollowRequestsPage })),
);

export const BlockedAccountsPage = retryableLazy(() =>
  import('./follows/BlockedAccountsPage').then((m) => ({ default: m.BlockedAccountsPage })),
);

export const PrivacySettingsPage = retryableLazy(() =>
  import('./privacy/PrivacySettingsPage').then((m) => ({ default: m.PrivacySettingsPage })),
);

/** "/stories/<id>": opens the viewer on the story, then goes back. */
export const StoryRoute = retryableLazy(() =>
  import('./stories/StoryRoute').then((m) => ({ default: m.StoryRoute })),
);
