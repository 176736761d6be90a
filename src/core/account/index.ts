// The profile photo's requests.
export { avatarVersionOf, deleteAvatar, type UploadProgress, uploadAvatar } from './avatarRequests';
