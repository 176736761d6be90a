// The public surface of people, follows and stories.

export { formatAgoShortArabic } from './agoText';
export { SocialRepository, socialRepositoryProvider } from './followRequests';
export { PersonProfileRoute } from './lazyPages';
export { type ImageHeaders, useStoryImageHeaders } from './stories/useStoryImageHeaders';
