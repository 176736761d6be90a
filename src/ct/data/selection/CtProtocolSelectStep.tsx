// The step where the user picks a body region: on the body diagram or on one of the ten region cards
// standing in two columns beside it, joined to the diagram by lines. Everything lit follows the session.
import { useRef } from 'react';
import {
  CtNextButton,
  CtRegionConnectorPainter,
  ctBodyDiagramLeft,
  ctBodyDiagramWidth,
  ctRegionCanvasHeight,
  ctRegionCanvasWidth,
  ctRegionCardCentresY,
} from '@/ct/kit';
import { regionsBySide } from '../catalogue/ctCatalogue';
import type { CtBodyRegionId } from '../catalogue/ctEnums';
import { CtReferenceListsFailed, ctRegionListsFailed } from '../images/CtReferenceListsFailed';
import { CtRegionReferenceCard } from '../images/CtRegionReferenceCard';
import { useCtSession, useCtSessionController } from '../session/ctSessionController';
import { CtBodyDiagram } from './CtBodyDiagram';
import { CtProtocolSubHeader } from './CtProtocolSubHeader';
import { CtStepBackButton } from './CtStepBackButton';
import { ctStepColumnStyle, ctStepFooterStyle, ctWhiteCardStyle } from './ctStepLayout';
import { fitAspect, useBoxSize } from './useBoxSize';

/**
 * Read once when the module loads, so the lists and their order stay fixed for the whole run.
 */
const leftRegions = regionsBySide('left');
const rightRegions = regionsBySide('right');
/**
 * The diagram gets the left regions first, then the right ones. It pairs dots with regions by
 * index in this one array.
 */
const diagramRegions = [...leftRegions, ...rightRegions];
/**
 * Sizes and positions are in the canvas's design units and are scaled at render. The right column
 * starts at 410 and is 190 wide, so it ends at 600.
 */
const cardWidth = 190;
const cardHeight = 64;
const rightColumnX = 410;
const arrowLeft = 0xf060;
const arrowRight = 0xf061;

/**
 * The hovered region wins over the selected one, and null means nothing is lit. With head selected
 * and thorax hovered it gives thorax; once the pointer leaves it gives head again.
 */
const highlightOf = (session: {
  hoveredRegion: CtBodyRegionId | null;
  selectedRegion: CtBodyRegionId | null;
}) => session.hoveredRegion ?? session.selectedRegion;

/**
 * Cards and dots call the same two session actions, and the diagram, the lines and the cards all
 * read the same highlight. Hovering either one therefore lights the region in all three places,
 * with no link between the components themselves.
 */
export function CtProtocolSelectStep() {
  const controller = useCtSessionController();
  const highlighted = useCtSession(highlightOf);
  // Only the yes or no is read, since the forward button needs no more; a hover alone does not
  // enable it.
  const hasRegion = useCtSession((session) => session.selectedRegion !== null);
  const cardRef = useRef<HTMLDivElement>(null);
  // The white card is measured, not the canvas inside it, because the canvas size is worked out
  // from this space.
  const space = useBoxSize(cardRef);
  // Until the card is measured (or where nothing is laid out) the canvas keeps its design size.
  const canvas =
    space && space.width > 0 && space.height > 0
      ? fitAspect(space, ctRegionCanvasWidth / ctRegionCanvasHeight)
      : { width: ctRegionCanvasWidth, height: ctRegionCanvasHeight };
  // Screen pixels per design unit on each axis. At the design size both are 1; a canvas half as
  // large gives 0.5, and cards, dots and lines shrink together.
  const sx = canvas.width / ctRegionCanvasWidth;
  const sy = canvas.height / ctRegionCanvasHeight;

  const select = (region: CtBodyRegionId) => controller.selectRegion(region);
  const hover = (region: CtBodyRegionId | null) => controller.setHoveredRegion(region);

  // Places one card at design position x in row j of its column. Both columns use the same row
  // centres, so cards with the same index stand level.
  const card = (region: (typeof diagramRegions)[number], x: number, j: number) => {
    const centre = ctRegionCardCentresY[j];
    // A region beyond the last known row centre gets no card in its column, though it is still
    // passed to the diagram and the lines.
    if (centre === undefined) return null;
    // The top is derived from the centre, so the card's middle stays on its row at any scale. With
    // a centre of 100 and sy 0.5, top is (100 − 32) × 0.5 = 34 and the height 32, which puts the
    // middle at 50, the scaled centre.
    return (
      <div
        key={region.id}
        style={{
          position: 'absolute',
          left: x * sx,
          top: (centre - cardHeight / 2) * sy,
          width: cardWidth * sx,
          height: cardHeight * sy,
        }}
      >
        <CtRegionReferenceCard
          region={region}
          highlighted={region.id === highlighted}
          onTap={() => select(region.id)}
          onHover={(hovering) => hover(hovering ? region.id : null)}
          testId={`ct-region-card-${region.id}`}
        />
      </div>
    );
  };

  // The column fills the full height and the white card takes what the other parts leave. Its zero
  // basis and zero minimum height let it shrink below its canvas, so the measured space follows
  // the window and not the drawing. The forward tab has no region check, unlike the footer button.
  return (
    <div style={{ ...ctStepColumnStyle, height: '100%' }} data-testid="ct-protocol-select">
      <CtProtocolSubHeader
        active="groups"
        onGroups={() => {}}
        onProtocols={() => controller.goToStep('protocolGroups')}
      />
      <CtReferenceListsFailed failed={ctRegionListsFailed} />
      <div
        ref={cardRef}
        style={{
          ...ctWhiteCardStyle,
          flex: '1 1 0',
          minHeight: 0,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div style={{ position: 'relative', width: canvas.width, height: canvas.height }}>
          <div style={{ position: 'absolute', left: ctBodyDiagramLeft * sx, top: 0 }}>
            <CtBodyDiagram
              regions={diagramRegions}
              highlightedId={highlighted}
              onSelect={select}
              onHover={hover}
              width={ctBodyDiagramWidth * sx}
              height={ctRegionCanvasHeight * sy}
            />
          </div>
          <CtRegionConnectorPainter
            left={leftRegions}
            right={rightRegions}
            highlightedId={highlighted}
            sx={sx}
            sy={sy}
          />
          {leftRegions.map((region, j) => card(region, 0, j))}
          {rightRegions.map((region, j) => card(region, rightColumnX, j))}
        </div>
      </div>
      <div style={ctStepFooterStyle}>
        <CtStepBackButton
          label="Patient Details"
          icon={arrowLeft}
          onPress={() => controller.goToStep('patient')}
          testId="ct-back-patient"
        />
        <CtNextButton
          label="Exam Protocols"
          icon={arrowRight}
          enabled={hasRegion}
          onPressed={() => controller.goToStep('protocolGroups')}
          testId="ct-next-protocols"
        />
      </div>
    </div>
  );
}
