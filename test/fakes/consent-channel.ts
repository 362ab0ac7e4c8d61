import type { ConsentChannelPort } from '../../src/platform/consent-channel/port';

/**
 * Answers "deleteTCString" with `answer`; `hang()` keeps the next calls pending for ever (as a
 * platform side that never answers), `failWith` rejects them.
 */
export class FakeConsentChannel implements ConsentChannelPort {
  calls = 0;
  answer: boolean | null = false;
  failWith: Error | null = null;
  private hanging = false;

  hang(): void {
    this.hanging = true;
  }

  async deleteTCString(): Promise<boolean | null> {
    this.calls += 1;
    if (this.hanging) return new Promise<never>(() => undefined);
    if (this.failWith !== null) throw this.failWith;
    return this.answer;
  }
}
