// The public surface of people, follows and stories.

export { formatAgoShortArabic } from './agoText';
export { SocialRepository, socialRepositoryProvider } from './followRequests';
export { FollowRequestActions, type FollowRequestActionsProps } from './follows/FollowRequestActions';
export {
  type StoryAuthor,
  StoryAuthorTag,
  type StoryAuthorTagProps,
  storyAuthorHandle,
} from './follows/StoryAuthorTag';
export { PersonProfileRoute } from './lazyPages';
export { type PersonMatch, parsePersonMatch } from './people/personMatch';
export { type PersonProfile, parsePersonProfile } from './people/personProfile';
export {
  PublicProfilesRepository,
  publicProfilesRepositoryProvider,
} from './people/publicProfilesRepository';
export {
  PersonFollowButton,
  type PersonFollowButtonProps,
  type PersonFollowState,
  usePersonFollow,
} from './profile/PersonFollowButton';
export {
  FollowToggleButton,
  type FollowToggleButtonProps,
  PublicProfileHeader,
  type PublicProfileHeaderProps,
} from './profile/PublicProfileHeader';
export { type ImageHeaders, useStoryImageHeaders } from './stories/useStoryImageHeaders';
