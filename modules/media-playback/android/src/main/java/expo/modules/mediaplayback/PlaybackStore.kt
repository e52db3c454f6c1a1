package expo.modules.mediaplayback

import android.content.Context

private const val PREFERENCES = "expo.modules.mediaplayback.last"
private const val QUEUE_KEY = "queue"
private const val PLACE_KEY = "place"
private const val SPEED_KEY = "speed"

/**
 * The last playlist, kept natively in the app's own preferences: the queue when it is set or
 * edited, the place (small) as it moves, the speed when it changes. Main thread; the writes are
 * applied in the background.
 */
class PlaybackStore(context: Context) {
  private val preferences = context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  fun read(): StoredPlayback? =
    StoredPlayback.decode(preferences.getString(QUEUE_KEY, null), preferences.getString(PLACE_KEY, null))

  fun writeQueue(options: PlaybackOptions, items: List<QueueItem>) {
    val editor = preferences.edit()
    if (items.isEmpty()) editor.remove(QUEUE_KEY) else editor.putString(QUEUE_KEY, StoredPlayback.encodeQueue(options, items))
    editor.apply()
  }

  /** The speed last played at, by the app's choice or a controller's; 1 when none is kept. */
  fun readSpeed(): Float = storedSpeedOf(preferences.getString(SPEED_KEY, null))

  fun writeSpeed(speed: Float) {
    preferences.edit().putString(SPEED_KEY, encodeSpeed(speed)).apply()
  }

  fun writePlace(place: StoredPlace) {
    preferences.edit().putString(PLACE_KEY, StoredPlayback.encodePlace(place)).apply()
  }
}
