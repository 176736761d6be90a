// The public surface of people, follows and stories. Start-up code uses only the light modules; pages and
// sheets load on demand.

export { formatAgoShortArabic } from './agoText';
export { confirmUnfollow } from './follows/followRelationship';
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
export { UsernameText } from './people/PersonListTile';
export {
  ProfileMenuTile,
  ProfileStatButton,
  PublishedCourseTile,
} from './people/ProfileTiles';
export type { PublishedCourse } from './people/peoplePages';
export {
  followListLocation,
  personProfileLocation,
  teacherProfileLocation,
} from './people/personLocations';
export type { PersonMatch } from './people/personMatch';
export { type PersonProfile, profileWithRelationship, type Relationship } from './people/personProfile';
export { invalidatePersonReads, personProfileKey } from './people/profileQueries';

export { publicProfilesRepositoryProvider } from './people/publicProfilesRepository';

export { conversationStarterProvider } from './profile/conversationStarter';
export { PersonFollowActions } from './profile/PersonFollowActions';

export {
  ExpandableBioText,
  FollowPill,
  ProfileActionButton,
  ProfileCounter,
  ProfileInfoTag,
  ProfilePrimaryAction,
} from './profile/pieces/ProfilePieces';
export { reportPersonFlow } from './report/reportPersonFlow';
export { showInAppShareSheet } from './share/showInAppShareSheet';
export { socialRepositoryProvider } from './socialRepository';
export { isValidStoryId } from './stories/records/storyModels';
export { storiesRepositoryProvider } from './stories/storiesRepository';
export {
  openStoryComposer,
  openStoryInApp,
  storyQuery,
} from './stories/storyScreens';
export { storySheetsProvider } from './stories/storySheets';
export { StoriesStrip } from './stories/strip/StoriesStrip';
