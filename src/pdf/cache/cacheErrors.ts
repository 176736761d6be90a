// The failure types of the PDF stream cache. Their texts are diagnostics for logs and telemetry, never
// shown to the user as the Arabic message.

/** A copy, writer or source that cannot be used. */
export class PdfCopyException extends Error {
  override readonly name = 'PdfCopyException';
  override toString(): string {
    return `PdfCopyException: ${this.message}`;
  }
}

/** A piece or run of pieces was not fetched; the copy stays intact and a later read tries again. */
export class PartialFetchException extends Error {
  override readonly name = 'PartialFetchException';
  override toString(): string {
    return `PartialFetchException: ${this.message}`;
  }
}

/** A request or download whose answer the cache cannot use; the message begins "pdf cache: ". */
export class PdfCacheError extends Error {
  override readonly name = 'PdfCacheError';
  constructor(message: string) {
    super(`pdf cache: ${message}`);
  }
  override toString(): string {
    return this.message;
  }
}

/** The text form a failure is embedded under in another failure's message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
