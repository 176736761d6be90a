export { apiErrorMessage, errorCodeOf, errorMessageOf, reportAuthFailure } from './errorTexts';
