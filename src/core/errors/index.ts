export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  requestErrorText,
  statusErrorText,
  transportFailureText,
} from './errorTexts';
