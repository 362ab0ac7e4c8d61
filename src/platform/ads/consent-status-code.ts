/** The platform's consent codes, keyed by the names the Android adapter receives. */
const CODES: Readonly<Record<string, number>> = {
  UNKNOWN: 0,
  NOT_REQUIRED: 1,
  REQUIRED: 2,
  OBTAINED: 3,
};

/** A status name as the platform's code; an unknown name is passed on unchanged. */
export function consentStatusCode(status: unknown): unknown {
  if (typeof status === 'string' && Object.hasOwn(CODES, status)) return CODES[status];
  return status;
}
