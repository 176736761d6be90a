/**
 * Renders nothing: returning null is valid React output without any DOM.
 */
export function PersonalInfoPage() {
  return null;
}
