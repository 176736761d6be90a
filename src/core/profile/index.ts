export { type ProfileUpdate, profileUpdateBody, updateProfile } from './profileUpdate';
