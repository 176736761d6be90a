export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
} from './errorTexts';
