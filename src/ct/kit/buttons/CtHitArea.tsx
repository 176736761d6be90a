import { useCtTouchTarget } from './ctTouchTarget';

/**
 * A transparent area inside a control that reaches at least 44 screen pixels each way, centred on it:
 * the control keeps its drawn size and takes taps around it. The control must be positioned and must
 * not clip its overflow.
 */
export function CtHitArea() {
  const extent = useCtTouchTarget(0);
  return (
    <span
      aria-hidden="true"
      data-testid="ct-hit-area"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: '100%',
        height: '100%',
        minWidth: extent,
        minHeight: extent,
        transform: 'translate(-50%, -50%)',
        background: 'transparent',
      }}
    />
  );
}
