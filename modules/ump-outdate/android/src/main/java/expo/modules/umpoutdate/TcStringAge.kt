package expo.modules.umpoutdate

import java.util.Calendar
import java.util.TimeZone

/**
 * The age of a TC string by its own LastUpdated field. The core segment (the text before the
 * first ".") is base64url; it begins with the 6-bit Version, the 36-bit Created and the 36-bit
 * LastUpdated, both in deciseconds since the epoch. Each character carries 6 bits, so the
 * fields are read straight from the characters without decoding the whole segment.
 */
object TcStringAge {
  private const val ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_"
  private const val VERSION_BITS = 6
  private const val DATE_BITS = 36
  private const val LAST_UPDATED_OFFSET = VERSION_BITS + DATE_BITS
  const val MAX_AGE_MONTHS = 13

  /** LastUpdated in milliseconds since the epoch, or null when the string cannot be read. */
  fun lastUpdatedMillis(tcString: String): Long? {
    val core = tcString.substringBefore('.')
    if (core.any { ALPHABET.indexOf(it) < 0 }) return null
    val version = readBits(core, 0, VERSION_BITS) ?: return null
    val created = readBits(core, VERSION_BITS, DATE_BITS) ?: return null
    val deciseconds = readBits(core, LAST_UPDATED_OFFSET, DATE_BITS) ?: return null
    if (version == 0L || created == 0L || deciseconds == 0L) return null
    return deciseconds * 100L
  }

  /** True when the string was last updated more than 13 months before `nowMillis`, or is unreadable. */
  fun isOutdated(tcString: String, nowMillis: Long): Boolean {
    val updated = lastUpdatedMillis(tcString) ?: return true
    val limit = Calendar.getInstance(TimeZone.getTimeZone("UTC"))
    limit.timeInMillis = updated
    limit.add(Calendar.MONTH, MAX_AGE_MONTHS)
    return nowMillis > limit.timeInMillis
  }

  /** `count` bits (at most 63) from bit `offset` of the base64url text, most significant first. */
  private fun readBits(text: String, offset: Int, count: Int): Long? {
    var value = 0L
    for (bit in offset until offset + count) {
      val index = bit / 6
      if (index >= text.length) return null
      val sextet = ALPHABET.indexOf(text[index])
      if (sextet < 0) return null
      value = (value shl 1) or ((sextet shr (5 - bit % 6)) and 1).toLong()
    }
    return value
  }
}
