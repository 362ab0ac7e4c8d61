import { umpOutdateModule } from '../../../modules/ump-outdate';
import type { ConsentChannelPort } from './port';

/** The local Kotlin module behind the "ump_outdate" channel. */
export class UmpOutdateChannel implements ConsentChannelPort {
  async deleteTCString(): Promise<boolean | null> {
    const removed: unknown = await umpOutdateModule().deleteTCString();
    return typeof removed === 'boolean' ? removed : null;
  }
}
