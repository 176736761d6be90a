// What one reveal of the simulated patient shows under its message: a report card, the exam pictures
// and the case video. Opening them is the chat's business.
import type { CaseMediaItem } from '../caseModels';
import type { CaseReveal, RevealedMedia } from '../simulationModels';
import { CaseVideoCard } from './CaseVideoCard';
import { ExamImagesStrip } from './ExamImagesStrip';
import { LabReportCard } from './LabReportCard';
import { NarrativeReportCard } from './NarrativeReportCard';
import { PlainResultCard } from './PlainResultCard';
import styles from './results.module.css';
import {
  examImages,
  galleryTitleOf,
  hasCaseVideo,
  imagesStripTitle,
  labRows,
  reportBlockOf,
} from './revealDerivations';

export interface InvestigationResultViewProps {
  reveal: CaseReveal;
  /**
   * The index counts from zero within the same images array that is passed along with it.
   */
  onOpenImages: (images: readonly CaseMediaItem[], index: number, title: string) => void;
  onOpenVideo: (media: RevealedMedia) => void;
}

/**
 * The three parts are decided separately: at most one report card, then the pictures, then the
 * video. A reveal with none of them still renders the empty wrapper. The narrative and plain cards
 * need reveal.investigation, while the laboratory card depends only on the rows from labRows, so
 * it does not require one.
 */
export function InvestigationResultView({ reveal, onOpenImages, onOpenVideo }: InvestigationResultViewProps) {
  const images = examImages(reveal);
  const block = reportBlockOf(reveal);
  // Kept in a const so that the null check made before drawing the video card still holds inside
  // its onTap closure.
  const media = reveal.media;
  return (
    <div className={styles.view} data-testid="investigation-result">
      {block === 'narrative' && reveal.investigation ? (
        <NarrativeReportCard investigation={reveal.investigation} />
      ) : block === 'lab' ? (
        <LabReportCard rows={labRows(reveal)} />
      ) : block === 'plain' && reveal.investigation ? (
        <PlainResultCard investigation={reveal.investigation} />
      ) : null}
      {images.length > 0 ? (
        <ExamImagesStrip
          images={images}
          title={imagesStripTitle(reveal)}
          onOpen={(index) => onOpenImages(images, index, galleryTitleOf(reveal))}
        />
      ) : null}
      {media && hasCaseVideo(reveal) ? (
        <CaseVideoCard media={media} onTap={() => onOpenVideo(media)} />
      ) : null}
    </div>
  );
}
