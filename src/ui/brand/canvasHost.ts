// The brand canvases are hosted like every canvas of the kit; the pull to refresh still imports them here.
export { paintCanvas, useCanvasSize } from '../painters/canvasSizing';
