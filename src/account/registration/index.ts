export { SIGNUP_TERMS_TITLE, signupTermsContentProvider } from './signupTerms';
