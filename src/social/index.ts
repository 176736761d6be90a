// The public surface of people, follows and stories.

export { formatAgoShortArabic } from './agoText';
export { socialRepositoryProvider } from './followRequests';
export { PersonProfileRoute } from './lazyPages';
export type { PersonMatch } from './people/personMatch';
export { publicProfilesRepositoryProvider } from './people/publicProfilesRepository';
export { PersonFollowButton } from './profile/PersonFollowButton';
