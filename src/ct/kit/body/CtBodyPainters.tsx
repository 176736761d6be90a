// SVG layers over the CT body diagram and the protocol-select canvas. Both fill their parent and let
// the pointer through to the targets and cards under them.
import { type CSSProperties, memo, useId } from 'react';
import { type CtBodyMarkerRegion, ctBodyMarkerDots, ctRegionConnectors } from './ctBodyGeometry';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  overflow: 'visible',
  pointerEvents: 'none',
};

export interface CtBodyMarkerPainterProps {
  regions: readonly CtBodyMarkerRegion[];
  highlightedId: string | null;
  /** Picture units to drawing units. */
  kx: number;
  ky: number;
}

export const CtBodyMarkerPainter = memo(function CtBodyMarkerPainter({
  regions,
  highlightedId,
  kx,
  ky,
}: CtBodyMarkerPainterProps) {
  const glowId = `ct-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const dots = ctBodyMarkerDots(regions, highlightedId, kx, ky);
  return (
    <svg style={layerStyle} aria-hidden="true" data-testid="ct-body-markers">
      {dots.map((dot) => (
        <g key={dot.regionId} data-region={dot.regionId}>
          {dot.glow && (
            <>
              <filter
                id={glowId}
                filterUnits="userSpaceOnUse"
                x={dot.cx - dot.glow.r - 3 * dot.glow.blur}
                y={dot.cy - dot.glow.r - 3 * dot.glow.blur}
                width={2 * (dot.glow.r + 3 * dot.glow.blur)}
                height={2 * (dot.glow.r + 3 * dot.glow.blur)}
              >
                <feGaussianBlur stdDeviation={dot.glow.blur} />
              </filter>
              <circle
                cx={dot.cx}
                cy={dot.cy}
                r={dot.glow.r}
                fill={dot.fill}
                fillOpacity={dot.glow.opacity}
                filter={`url(#${glowId})`}
              />
            </>
          )}
          <circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={dot.fill} />
          <circle
            cx={dot.cx}
            cy={dot.cy}
            r={dot.r}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={dot.ringWidth}
          />
        </g>
      ))}
    </svg>
  );
});

export interface CtRegionConnectorPainterProps {
  left: readonly CtBodyMarkerRegion[];
  right: readonly CtBodyMarkerRegion[];
  highlightedId: string | null;
  /** Canvas design units to drawing units. */
  sx: number;
  sy: number;
}

export const CtRegionConnectorPainter = memo(function CtRegionConnectorPainter({
  left,
  right,
  highlightedId,
  sx,
  sy,
}: CtRegionConnectorPainterProps) {
  const lines = ctRegionConnectors(left, right, highlightedId, sx, sy);
  return (
    <svg style={layerStyle} aria-hidden="true" data-testid="ct-region-connectors">
      {lines.map((line) => (
        <g key={line.regionId} data-region={line.regionId}>
          <line
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={line.color}
            strokeWidth={line.width}
            strokeLinecap="round"
          />
          <circle cx={line.x1} cy={line.y1} r={line.dotRadius} fill={line.color} />
        </g>
      ))}
    </svg>
  );
});
