// What the rest of the app may reach of registration. The page itself loads lazily through `lazyPages`.
export { SIGNUP_TERMS_TITLE, signupTermsContentProvider } from './signupTerms';
