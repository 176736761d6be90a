// The public profile page of a person.
/** The routed page: reads the public id of the location. */
export function PersonProfileRoute() {
  return null;
}
