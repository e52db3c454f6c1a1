package expo.modules.mediaplayback

/** Name of the string resource the config plugin writes with the notification channel's name. */
const val CHANNEL_NAME_RESOURCE = "media_playback_channel_name"

/** The monochrome status-bar icon the config plugin writes (alpha only, as the status bar draws it). */
const val SMALL_ICON = "drawable/media_playback_small_icon"

/** What the app plays, for the audio focus: speech pauses under a navigation prompt, music ducks. */
enum class AudioContentType(val jsName: String) {
  SPEECH("speech"),
  MUSIC("music");

  companion object {
    fun from(name: String?): AudioContentType? = entries.firstOrNull { it.jsName == name }
  }
}

/** The service options JavaScript passes on every initialisation. */
data class PlaybackOptions(
  val channelId: String,
  /** "type/name" of a resource, such as "mipmap/ic_launcher". */
  val smallIcon: String,
  val fastForwardMs: Long,
  val rewindMs: Long,
  val stopForegroundOnPause: Boolean,
  val resumeOnClick: Boolean,
  val clickOpensApp: Boolean,
  val contentType: AudioContentType
) {
  companion object {
    fun from(map: Map<String, Any?>): PlaybackOptions {
      fun text(key: String): String =
        map[key] as? String ?: throw IllegalArgumentException("Playback option \"$key\" must be a text, got ${map[key]}")
      fun millis(key: String): Long {
        val value = map[key] as? Number ?: throw IllegalArgumentException("Playback option \"$key\" must be a number, got ${map[key]}")
        require(value.toLong() > 0) { "Playback option \"$key\" must be positive, got $value" }
        return value.toLong()
      }
      fun flag(key: String): Boolean =
        map[key] as? Boolean ?: throw IllegalArgumentException("Playback option \"$key\" must be true or false, got ${map[key]}")
      return PlaybackOptions(
        channelId = text("channelId"),
        smallIcon = text("smallIcon"),
        fastForwardMs = millis("fastForwardInterval"),
        rewindMs = millis("rewindInterval"),
        stopForegroundOnPause = flag("stopForegroundOnPause"),
        resumeOnClick = flag("resumeOnClick"),
        clickOpensApp = flag("clickOpensApp"),
        contentType =
          AudioContentType.from(map["audioContentType"] as? String)
            ?: throw IllegalArgumentException(
              "Playback option \"audioContentType\" must be \"speech\" or \"music\", got ${map["audioContentType"]}"
            )
      )
    }
  }
}

/** One queue entry as JavaScript sends it. */
data class QueueItem(
  val uri: String,
  val mediaId: String,
  val title: String,
  val artist: String?,
  val album: String?,
  val artworkUri: String?,
  val durationMs: Long?
) {
  companion object {
    fun from(map: Map<String, Any?>): QueueItem {
      val uri = map["uri"] as? String ?: throw IllegalArgumentException("Queue item without \"uri\": $map")
      return QueueItem(
        uri = uri,
        mediaId = map["mediaId"] as? String ?: uri,
        title = map["title"] as? String ?: "",
        artist = map["artist"] as? String,
        album = (map["album"] as? String)?.takeIf { it.isNotEmpty() },
        artworkUri = map["artworkUri"] as? String,
        durationMs = (map["durationMs"] as? Number)?.toLong()
      )
    }
  }
}
