// The public surface of the PDF reading subsystem.
export { purgeLegacyPdfCaches } from './legacyCaches';
