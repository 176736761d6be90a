export { userDisplayName } from './displayName';
export { type ProfileUpdate, updateProfile } from './profileUpdate';
