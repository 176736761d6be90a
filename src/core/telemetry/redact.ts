// Error texts can quote request URLs, headers or routes; telemetry must never carry a secret, so every
// text is passed through here before it is queued.

export const REDACTED = '[redacted]';

const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // Authorization header values.
  [/\bBearer\s+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACTED}`],
  // JWT-shaped: a base64url JSON header ("eyJ…") and one or two further segments.
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]*)?/g, REDACTED],
  // Join links carry an invitation token as their last segment.
  [/\/join\/[^/?#\s]+/g, '/join/:token'],
  // Query values; the names stay so the report still says which parameter it was.
  [/([?&][^=&#\s?]+)=[^&#\s()'"<>]+/g, `$1=${REDACTED}`],
  // Long hex or base64url runs (keys, tokens, signatures). A digit is required so long identifiers in
  // stack traces survive.
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z0-9_-]*\d)[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g, REDACTED],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}
