package expo.modules.mediaplayback

import java.io.StringReader
import java.io.StringWriter
import java.util.Properties

/** Where the last queue was, as the engine last saw it. */
data class StoredPlace(val index: Int, val positionMs: Long, val durationMs: Long?, val playing: Boolean)

/**
 * What the module keeps of the last playlist so that the service can play it again without
 * JavaScript (a headset PLAY or the system's resume card after the process died): the service
 * options, the queue and the place. Java properties text, which escapes every character itself.
 */
data class StoredPlayback(val options: PlaybackOptions, val items: List<QueueItem>, val place: StoredPlace) {
  /** The place, kept inside the queue (a queue may have shrunk since). */
  val startIndex: Int
    get() = place.index.coerceIn(0, (items.size - 1).coerceAtLeast(0))

  companion object {
    fun encodeQueue(options: PlaybackOptions, items: List<QueueItem>): String {
      val p = Properties()
      p["channelId"] = options.channelId
      p["smallIcon"] = options.smallIcon
      p["fastForwardMs"] = options.fastForwardMs.toString()
      p["rewindMs"] = options.rewindMs.toString()
      p["stopForegroundOnPause"] = options.stopForegroundOnPause.toString()
      p["resumeOnClick"] = options.resumeOnClick.toString()
      p["clickOpensApp"] = options.clickOpensApp.toString()
      p["contentType"] = options.contentType.jsName
      p["items"] = items.size.toString()
      items.forEachIndexed { i, item ->
        p["$i.uri"] = item.uri
        p["$i.mediaId"] = item.mediaId
        p["$i.title"] = item.title
        item.artist?.let { p["$i.artist"] = it }
        item.album?.let { p["$i.album"] = it }
        item.artworkUri?.let { p["$i.artworkUri"] = it }
        item.durationMs?.let { p["$i.durationMs"] = it.toString() }
      }
      return text(p)
    }

    fun encodePlace(place: StoredPlace): String {
      val p = Properties()
      p["index"] = place.index.toString()
      p["positionMs"] = place.positionMs.toString()
      place.durationMs?.let { p["durationMs"] = it.toString() }
      p["playing"] = place.playing.toString()
      return text(p)
    }

    /** Null when nothing usable is stored: no queue, an empty one, or text that does not read. */
    fun decode(queue: String?, place: String?): StoredPlayback? {
      val q = properties(queue) ?: return null
      fun get(key: String): String? = q.getProperty(key)
      val count = get("items")?.toIntOrNull() ?: return null
      if (count <= 0) return null
      val options =
        PlaybackOptions(
          channelId = get("channelId") ?: return null,
          smallIcon = get("smallIcon") ?: return null,
          fastForwardMs = get("fastForwardMs")?.toLongOrNull() ?: return null,
          rewindMs = get("rewindMs")?.toLongOrNull() ?: return null,
          stopForegroundOnPause = get("stopForegroundOnPause")?.toBooleanStrictOrNull() ?: return null,
          resumeOnClick = get("resumeOnClick")?.toBooleanStrictOrNull() ?: return null,
          clickOpensApp = get("clickOpensApp")?.toBooleanStrictOrNull() ?: return null,
          contentType = AudioContentType.from(get("contentType")) ?: return null
        )
      val items =
        (0 until count).map { i ->
          QueueItem(
            uri = get("$i.uri") ?: return null,
            mediaId = get("$i.mediaId") ?: return null,
            title = get("$i.title") ?: "",
            artist = get("$i.artist"),
            album = get("$i.album"),
            artworkUri = get("$i.artworkUri"),
            durationMs = get("$i.durationMs")?.toLongOrNull()
          )
        }
      val p = properties(place)
      val stored =
        StoredPlace(
          index = p?.getProperty("index")?.toIntOrNull() ?: 0,
          positionMs = (p?.getProperty("positionMs")?.toLongOrNull() ?: 0L).coerceAtLeast(0L),
          durationMs = p?.getProperty("durationMs")?.toLongOrNull()?.takeIf { it > 0 },
          playing = p?.getProperty("playing") == "true"
        )
      return StoredPlayback(options, items, stored)
    }

    private fun text(p: Properties): String = StringWriter().also { p.store(it, null) }.toString()

    private fun properties(text: String?): Properties? {
      if (text == null) return null
      return try {
        Properties().also { it.load(StringReader(text)) }
      } catch (error: IllegalArgumentException) {
        // A malformed \u escape.
        null
      }
    }
  }
}
