export {
  AUTH_FAILURE_TEXT,
  apiErrorMessage,
  CONNECTION_TEXT,
  errorCodeOf,
  errorMessageOf,
  reportAuthFailure,
  transportFailureText,
} from './errorTexts';
