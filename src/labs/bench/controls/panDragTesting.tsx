// For component tests: a stand-in drag region that keeps its callbacks on its element, so a test drives a
// drag through the region's props alone, whatever the real region does with pointers.
import type { PanDragEvent, PanDragRegionProps } from './PanDragRegion';

const propsOf = new WeakMap<Element, PanDragRegionProps>();

export function PanDragRegion(props: PanDragRegionProps) {
  return (
    <div
      data-testid={props.testId}
      data-pan-region=""
      className={props.className}
      style={props.style}
      ref={(element) => {
        if (element) propsOf.set(element, props);
      }}
    >
      {props.children}
    </div>
  );
}

export function panEvent(over: Partial<PanDragEvent> = {}): PanDragEvent {
  return { x: 0, y: 0, dx: 0, dy: 0, timeStamp: null, width: 0, height: 0, cancelled: false, ...over };
}

/** The drag callbacks of the region inside (or at) `element`. */
export function dragOf(
  element: Element,
): Required<Pick<PanDragRegionProps, 'onDragStart' | 'onDragUpdate' | 'onDragEnd' | 'onTap'>> {
  const region = element.matches('[data-pan-region]') ? element : element.querySelector('[data-pan-region]');
  const props = region ? propsOf.get(region) : undefined;
  if (!props) throw new Error('no drag region there');
  const none = () => {};
  return {
    onDragStart: props.onDragStart ?? none,
    onDragUpdate: props.onDragUpdate ?? none,
    onDragEnd: props.onDragEnd ?? none,
    onTap: props.onTap ?? none,
  };
}
