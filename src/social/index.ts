// The public surface of people, follows and stories.

export { formatAgoShortArabic } from './agoText';
export { SocialRepository, socialRepositoryProvider } from './followRequests';
export { type ImageHeaders, useStoryImageHeaders } from './stories/useStoryImageHeaders';
