package expo.modules.umpoutdate

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The "ump_outdate" channel. A consent string older than 13 months no longer counts as consent,
 * yet the consent SDK would keep reading it; removing it before the consent update makes the SDK
 * ask again.
 */
class UmpOutdateModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ump_outdate")

    // Async functions run off the main thread, so the synchronous commit below is allowed.
    AsyncFunction<Boolean>("deleteTCString") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      deleteIfOutdated(context, System.currentTimeMillis())
    }
  }

  private fun deleteIfOutdated(context: Context, nowMillis: Long): Boolean {
    // The consent SDK writes the IAB keys to the default shared preferences, whose file is
    // "<package>_preferences" (what PreferenceManager.getDefaultSharedPreferences opens).
    val preferences = context.getSharedPreferences(context.packageName + "_preferences", Context.MODE_PRIVATE)
    if (!preferences.contains(TC_STRING_KEY)) return false
    val stored: String? = try {
      preferences.getString(TC_STRING_KEY, null)
    } catch (wrongType: ClassCastException) {
      null
    }
    if (stored != null && !TcStringAge.isOutdated(stored, nowMillis)) return false
    // Committed before answering, so the consent update that follows no longer sees it.
    return preferences.edit().remove(TC_STRING_KEY).commit()
  }

  companion object {
    private const val TC_STRING_KEY = "IABTCF_TCString"
  }
}
