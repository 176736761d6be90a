// A store's refusal of a request, which its routes answer with the status and {"detail": …}. Each store
// names its own subclass, so a route catches only the refusals of the stores it calls.
export class DetailRefusal<S extends number = number> extends Error {
  constructor(
    readonly status: S,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/** The `refuse(status, detail)` of a store: throws its refusal class. */
export function refuser<S extends number>(
  Refusal: new (status: S, detail: string) => DetailRefusal<S>,
): (status: S, detail: string) => never {
  return (status, detail) => {
    throw new Refusal(status, detail);
  };
}
