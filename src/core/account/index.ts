// The profile photo's requests.
export { avatarVersionOf, deleteAvatar, uploadAvatar } from './avatarRequests';
