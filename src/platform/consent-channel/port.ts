/** The Android side of consent support, reached over the "ump_outdate" channel. */
export interface ConsentChannelPort {
  /**
   * Removes the stored consent string when it is outdated or unreadable. Resolves with
   * whether it removed one, or null when the platform gives no answer.
   */
  deleteTCString(): Promise<boolean | null>;
}
