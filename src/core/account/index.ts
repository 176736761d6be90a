// The account pieces other areas call: the photo change (the profile tab uses it) and its requests.
// The account pages themselves load lazily through `lazyPages`.

export { isPreparatoryAccount } from './accountStage';
export { avatarVersionOf, deleteAvatar, type UploadProgress, uploadAvatar } from './avatarRequests';
