package expo.modules.ringtoneset

import android.Manifest
import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaMetadataRetriever
import android.media.MediaScannerConnection
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.IOException
import kotlin.coroutines.resume
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.TimeoutCancellationException
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeout

/**
 * The argument of the set methods: the sound saved in the app's own storage and, for downloads,
 * its media type. The module places a copy in the system's sound folder of the kind.
 */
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

/** How long the media scanner may take to index a sound placed below API 29. */
private const val SCAN_TIMEOUT_MS = 20_000L

/** The "ringtone_set" channel: registers a saved sound file as the system's sound of a kind. */
class RingtoneSetModule : Module() {
  private val androidContext: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ringtone_set")

    Function("getPlatformSdk") { Build.VERSION.SDK_INT }

    // Asked before a set: only without the permission does a set open a screen over the app.
    Function("canWriteSettings") { Settings.System.canWrite(androidContext) }

    // Coroutines: the copy and the scan run on the IO dispatcher, and waiting for the scanner
    // holds no thread. A plain AsyncFunction runs on the one queue that every module's async
    // functions share, which would wait for as long as a sound is copied and indexed.
    AsyncFunction("setRingtone") Coroutine { file: SoundFile -> setSound(file, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") Coroutine { file: SoundFile -> setSound(file, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") Coroutine { file: SoundFile -> setSound(file, SoundKind.ALARM) }
  }

  private suspend fun setSound(file: SoundFile, kind: SoundKind): Boolean = withContext(Dispatchers.IO) {
    placeSound(file, kind)
  }

  private suspend fun placeSound(file: SoundFile, kind: SoundKind): Boolean {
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
      placeInSharedFolder(context, source, mimeType, kind)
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

  /**
   * Below API 29: the copy goes into the shared folder of the kind, as Android names it
   * (Ringtones, Notifications or Alarms on the primary shared storage; writing there needs the
   * storage permission, which the JavaScript side asks for), and the media scanner indexes it.
   * Its row is then flagged as a sound of that kind. The same track chosen again replaces its
   * file, and the scanner updates the same row, so the sound pickers list it once.
   */
  @Suppress("DEPRECATION")
  private suspend fun placeInSharedFolder(context: Context, source: File, mimeType: String, kind: SoundKind): Uri? {
    if (Environment.getExternalStorageState() != Environment.MEDIA_MOUNTED) {
      throw SoundFileException("The shared storage is not available")
    }
    val folder = Environment.getExternalStoragePublicDirectory(kind.directory)
    if (!folder.isDirectory && !folder.mkdirs()) throw SoundFileException("Cannot create $folder")
    val target = File(folder, source.name)
    // Written beside the target and renamed into place: the scanner never sees half a file
    // (a name without an audio extension is not indexed).
    val partial = File(folder, "${source.name}.part")
    try {
      source.inputStream().use { input -> partial.outputStream().use { input.copyTo(it) } }
      if (!partial.renameTo(target)) {
        target.delete()
        if (!partial.renameTo(target)) throw IOException("cannot move $partial to $target")
      }
    } catch (e: IOException) {
      partial.delete()
      throw SoundFileException("Cannot write $target: ${e.message}", e)
    } catch (e: SecurityException) {
      partial.delete()
      throw SoundFileException("Cannot write $target: ${e.message}", e)
    }
    val uri = scan(context, target, mimeType) ?: return null
    context.contentResolver.update(uri, soundValues(target, mimeType, kind), null, null)
    return uri
  }

  /**
   * Asks the media scanner to index `file` and suspends until it answers with the row (null when
   * it could not index it), for SCAN_TIMEOUT_MS at most; no thread waits meanwhile.
   */
  private suspend fun scan(context: Context, file: File, mimeType: String): Uri? = try {
    withTimeout(SCAN_TIMEOUT_MS) {
      suspendCancellableCoroutine { answer ->
        MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(mimeType)) { _, uri ->
          if (answer.isActive) answer.resume(uri)
        }
      }
    }
  } catch (e: TimeoutCancellationException) {
    throw SoundFileException("The media scanner did not index $file", e)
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
      // release() throws IOException from API 29 on, and may throw at runtime before that: a
      // failure to free it must not replace the title read (or the file name in its place).
      try {
        retriever.release()
      } catch (e: IOException) {
      } catch (e: RuntimeException) {
      }
    }
  }
}
