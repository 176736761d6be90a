export { purgeLegacyPdfCaches } from './legacyCaches';
