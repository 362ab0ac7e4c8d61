package expo.modules.ringtoneset

import android.Manifest
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaMetadataRetriever
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File

/** The argument of the set methods: the saved file and, for downloads, its media type. */
class SoundFile : Record {
  @Field
  val path: String = ""

  @Field
  val mimeType: String? = null
}

internal enum class SoundKind(val ringtoneType: Int, val directory: String) {
  RINGTONE(RingtoneManager.TYPE_RINGTONE, Environment.DIRECTORY_RINGTONES),
  NOTIFICATION(RingtoneManager.TYPE_NOTIFICATION, Environment.DIRECTORY_NOTIFICATIONS),
  ALARM(RingtoneManager.TYPE_ALARM, Environment.DIRECTORY_ALARMS),
}

/** The JavaScript side recognises this message by its end and then shows nothing. */
internal class WriteSettingsDeniedException(packageName: String) : CodedException(
  "ERR_WRITE_SETTINGS",
  "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.",
  null,
)

internal class SoundFileException(message: String, cause: Throwable? = null) :
  CodedException("ERR_SOUND_FILE", message, cause)

/** The "ringtone_set" channel: registers a saved sound file as the system's sound of a kind. */
class RingtoneSetModule : Module() {
  private val androidContext: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ringtone_set")

    Function("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("setRingtone") { file: SoundFile -> setSound(file, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") { file: SoundFile -> setSound(file, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") { file: SoundFile -> setSound(file, SoundKind.ALARM) }
  }

  private fun setSound(file: SoundFile, kind: SoundKind): Boolean {
    val context = androidContext
    if (!Settings.System.canWrite(context)) {
      openWriteSettingsScreen(context)
      throw WriteSettingsDeniedException(context.packageName)
    }
    val source = File(file.path)
    if (!source.isFile) throw SoundFileException("No sound file at ${file.path}")
    val mimeType = file.mimeType ?: "audio/mpeg"
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      insertCopy(context.contentResolver, source, mimeType, kind)
    } else {
      insertInPlace(context.contentResolver, source, mimeType, kind)
    } ?: return false
    try {
      RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    } catch (e: SecurityException) {
      if (e.message?.contains(Manifest.permission.WRITE_SETTINGS) == true) {
        openWriteSettingsScreen(context)
        throw WriteSettingsDeniedException(context.packageName)
      }
      throw SoundFileException(e.message ?: e.toString(), e)
    }
    return true
  }

  /** The system screen where the user lets this app change system settings. */
  private fun openWriteSettingsScreen(context: Context) {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
    val activity = appContext.currentActivity
    if (activity != null) {
      activity.runOnUiThread { activity.startActivity(intent) }
    } else {
      context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
    }
  }

  /**
   * API 29 and later: the system cannot read the app's cache, so the bytes are copied into the
   * shared audio collection, in the kind's folder, flagged as that kind.
   */
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun insertCopy(resolver: ContentResolver, source: File, mimeType: String, kind: SoundKind): Uri? {
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = "${kind.directory}/"
    // An earlier copy of the same track made by this app goes, so choices do not pile up copies.
    // Rows of other apps cannot be deleted without asking the user and stay.
    runCatching {
      resolver.delete(
        collection,
        "${MediaStore.MediaColumns.DISPLAY_NAME}=? AND ${MediaStore.MediaColumns.RELATIVE_PATH}=?",
        arrayOf(source.name, relativePath),
      )
    }
    val values = soundValues(source, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, source.name)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: return null
    try {
      val output = resolver.openOutputStream(uri) ?: throw SoundFileException("Cannot write $uri")
      output.use { out -> source.inputStream().use { it.copyTo(out) } }
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (e: Exception) {
      resolver.delete(uri, null, null)
      throw e
    }
    return uri
  }

  /** Below API 29 the file already lies in the kind's external folder: it is registered where it is. */
  @Suppress("DEPRECATION")
  private fun insertInPlace(resolver: ContentResolver, source: File, mimeType: String, kind: SoundKind): Uri? {
    val collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    // A row for this path from an earlier choice would make the insert fail.
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(source.absolutePath))
    val values = soundValues(source, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DATA, source.absolutePath)
      put(MediaStore.MediaColumns.SIZE, source.length())
    }
    return resolver.insert(collection, values)
  }

  private fun soundValues(source: File, mimeType: String, kind: SoundKind) = ContentValues().apply {
    // The sound pickers list the title; the file name is only a hash of the track's address.
    put(MediaStore.MediaColumns.TITLE, titleOf(source) ?: source.nameWithoutExtension)
    put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    put(MediaStore.Audio.AudioColumns.IS_RINGTONE, kind == SoundKind.RINGTONE)
    put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, kind == SoundKind.NOTIFICATION)
    put(MediaStore.Audio.AudioColumns.IS_ALARM, kind == SoundKind.ALARM)
    put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
  }

  private fun titleOf(source: File): String? {
    val retriever = MediaMetadataRetriever()
    return try {
      retriever.setDataSource(source.absolutePath)
      retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_TITLE)?.takeIf { it.isNotBlank() }
    } catch (e: RuntimeException) {
      null
    } finally {
      retriever.release()
    }
  }
}
