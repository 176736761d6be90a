export { signupTermsContentProvider } from './signupTerms';
