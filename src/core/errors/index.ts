export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  transportFailureText,
} from './errorTexts';
