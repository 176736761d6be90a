export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  CONNECTION_TEXT,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  requestErrorText,
  statusErrorText,
  transportFailureText,
} from './errorTexts';
