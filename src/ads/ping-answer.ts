/** Bounds a ping answer must keep: a hostile or broken service can neither freeze nor flood. */
export const MAX_INTERSTITIAL_DELAY_MS = 86_400_000;
export const MAX_SPLASH_DELAY_MS = 10_000;
/** Answers larger than this are not parsed. */
export const MAX_PING_ANSWER_BYTES = 64 * 1024;

export type PingEffect =
  | { readonly kind: 'isEnabled'; readonly value: boolean }
  | { readonly kind: 'interstitialDelay'; readonly value: number }
  | { readonly kind: 'splashDelay'; readonly min: number; readonly max: number };

/** The effects of an answer in the order they apply, and what stopped the rest, if anything. */
export interface PingAnswerReading {
  readonly effects: readonly PingEffect[];
  readonly error: string | null;
}

function has(answer: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(answer, key);
}

/** A value as the log shows it, cut short. */
function shown(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 80 ? `${text.slice(0, 80)}...` : text;
}

function wholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Reads "isEnabled", then "interstitialDelay", then the splash pair. A value of the wrong type or
 * out of its bounds stops the reading there: what came before it applies, what follows does not.
 */
export function readPingAnswer(answer: unknown): PingAnswerReading {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { effects: [], error: 'Ping answer is not a JSON object' };
  }
  const record = answer as Record<string, unknown>;
  const effects: PingEffect[] = [];
  const stop = (message: string): PingAnswerReading => ({ effects, error: message });

  if (has(answer, 'isEnabled')) {
    const value = record.isEnabled;
    if (typeof value !== 'boolean') return stop(`Ping answer: "isEnabled" is not a boolean: ${shown(value)}`);
    effects.push({ kind: 'isEnabled', value });
  }
  if (has(answer, 'interstitialDelay')) {
    const value = record.interstitialDelay;
    if (!wholeIn(value, 0, MAX_INTERSTITIAL_DELAY_MS)) {
      return stop(
        `Ping answer: "interstitialDelay" is not a whole number of milliseconds from 0 to ${MAX_INTERSTITIAL_DELAY_MS}: ${shown(value)}`,
      );
    }
    effects.push({ kind: 'interstitialDelay', value });
  }
  if (has(answer, 'splashDelayMin') && has(answer, 'splashDelayMax')) {
    const min = record.splashDelayMin;
    const max = record.splashDelayMax;
    if (!wholeIn(min, 0, MAX_SPLASH_DELAY_MS) || !wholeIn(max, min, MAX_SPLASH_DELAY_MS)) {
      return stop(
        `Ping answer: the splash delays are not whole numbers with 0 <= min <= max <= ${MAX_SPLASH_DELAY_MS}: ${shown(min)}, ${shown(max)}`,
      );
    }
    effects.push({ kind: 'splashDelay', min, max });
  }
  return { effects, error: null };
}
