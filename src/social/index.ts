// The public surface of people, follows and stories.

export { formatAgoShortArabic } from './agoText';
export type { SocialRepository } from './followRequests';
export { socialRepositoryProvider } from './followRequests';
export { PersonProfileRoute } from './lazyPages';
export {
  followListLocation,
  type ProfileCourseSummary,
  ProfileMenuTile,
  ProfileStatButton,
  PublishedCourseTile,
} from './people/ProfileTiles';
export type { PersonMatch } from './people/personMatch';
export type { PersonProfile } from './people/personProfile';
export { publicProfilesRepositoryProvider } from './people/publicProfilesRepository';
export { PersonFollowButton } from './profile/PersonFollowButton';
