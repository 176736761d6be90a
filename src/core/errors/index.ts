export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  statusErrorText,
  transportFailureText,
} from './errorTexts';
