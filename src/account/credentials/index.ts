export { formatIraqiPhone } from './credentialTexts';
