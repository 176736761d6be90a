export { userDisplayName } from './displayName';
export { type ProfileUpdate, profileUpdateBody, updateProfile } from './profileUpdate';
