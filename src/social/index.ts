// The public surface of people, follows and stories.
export { type ImageHeaders, useStoryImageHeaders } from './stories/useStoryImageHeaders';
