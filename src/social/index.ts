// The public surface of people, follows and stories. Start-up code uses only the light modules; pages and
// sheets load on demand.

export { formatAgoShortArabic } from './agoText';
export {
  confirmUnfollow,
  FollowChangeTracker,
  followControlLabel,
  isActiveRelationship,
  optimisticRelationship,
  requestFailureText,
} from './follows/followRelationship';
export {
  BlockedAccountsPage,
  FollowListRoute,
  FollowRequestsPage,
  PeopleSearchPage,
  PersonProfileRoute,
  PersonProfileScreenRoute,
  PrivacySettingsPage,
  StoryRoute,
} from './lazyPages';
export { PersonListTile, type PersonListTileProps, UsernameText } from './people/PersonListTile';
export {
  type ProfileCourseSummary,
  ProfileMenuTile,
  ProfileStatButton,
  PublishedCourseTile,
} from './people/ProfileTiles';
export type { PeopleCursorPage, PeoplePage, PublishedCourse } from './people/peoplePages';
export {
  blockedAccountsLocation,
  type FollowListMode,
  followListLocation,
  followRequestsLocation,
  peopleSearchLocation,
  personProfileLocation,
  teacherProfileLocation,
} from './people/personLocations';
export type { PersonMatch } from './people/personMatch';
export { type PersonProfile, profileWithRelationship, type Relationship } from './people/personProfile';
export { chatProfileCache, personProfileByIdProvider } from './people/profileCaches';
export { isSafePublicId } from './people/publicIds';
export type { PublicProfile } from './people/publicProfile';
export { publicProfilesRepositoryProvider } from './people/publicProfilesRepository';
export type { DmPolicy, PrivacySettings } from './privacy/privacyModels';
export { type ConversationStarter, conversationStarterProvider } from './profile/conversationStarter';
export { PersonFollowActions } from './profile/PersonFollowActions';
export { formatCompactCount } from './profile/pieces/compactCount';
export {
  ExpandableBioText,
  FollowPill,
  ProfileActionButton,
  ProfileCounter,
  ProfileInfoTag,
  ProfilePrimaryAction,
} from './profile/pieces/ProfilePieces';
export { reportPersonFlow } from './report/reportPersonFlow';
export { type InAppShareKind, showInAppShareSheet } from './share/showInAppShareSheet';
export { SocialRepository, socialRepositoryProvider } from './socialRepository';
export { isValidStoryId, type StoryDetail, type StoryItem } from './stories/records/storyModels';
export { storiesRepositoryProvider } from './stories/storiesRepository';
export {
  openStoryComposer,
  openStoryInApp,
  type StoryComposerInput,
  type StoryZoomOrigin,
  showStoryViewer,
} from './stories/storyScreens';
export { type StorySheets, storySheetsProvider } from './stories/storySheets';
export { StoriesStrip } from './stories/strip/StoriesStrip';
