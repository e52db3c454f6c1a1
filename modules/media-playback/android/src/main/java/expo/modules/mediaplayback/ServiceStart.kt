package expo.modules.mediaplayback

// What the playback service does when it is started or bound, decided without Android classes
// so that every path runs as a table on the JVM. The service only gathers the facts and acts.

/** How the service came to run. */
enum class StartPath {
  /** The module started it for a playlist JavaScript began (the app is in the foreground). */
  APP,

  /** Play on the paused notification: a foreground-service start carrying the session's address. */
  NOTIFICATION_PLAY,

  /** A headset's, car's or watch's PLAY through the media button receiver: a foreground-service start. */
  MEDIA_BUTTON,

  /** Any other button of a notification (next, previous, stop, its dismissal): a plain start. */
  OTHER_BUTTON,

  /** The system binds for its resume card (after a reboot or the process's death); nothing is started. */
  SYSTEM_RESUMPTION,

  /** The system restarts the sticky service after its process died, without an intent. */
  RESTART
}

/** What exists in this process when the service starts. */
data class StartFacts(
  val path: StartPath,
  /** An engine is registered (this process played before). */
  val engine: Boolean,
  /** Its player plays now, so Media3 already holds the service in the foreground. */
  val playing: Boolean,
  /** The native store has a queue to resume. */
  val storedQueue: Boolean,
  /** The engine's controls have a JavaScript handler to go to. */
  val jsAttached: Boolean
)

/** Which notification makes the service a foreground service at once. */
enum class Foreground {
  /** No obligation: a plain start, a binding, or Media3 holds the foreground already. */
  NONE,

  /** Media3's notification still posted (paused, or left by a process that died), reused as it is. */
  POSTED,

  /** The channel's minimal notification: nothing of ours is posted. */
  MINIMAL
}

enum class Then {
  /** Hand the registered engine's session to the service; Media3 handles the request. */
  SHOW_SESSION,

  /** Build an engine from the native store; Media3's resumption plays its queue from its place. */
  RESUME_NATIVELY,

  /** Nothing to play: leave the foreground, remove the notification, stop the service. */
  STOP
}

/** Where the session's control requests go. */
enum class Controls {
  JAVASCRIPT,
  NATIVE,
  NONE
}

data class StartDecision(val foreground: Foreground, val then: Then, val controls: Controls)

/** Key codes a media button receiver turns into a foreground-service start (KeyEvent's values). */
private val PLAY_KEY_CODES = setOf(KEYCODE_HEADSETHOOK, KEYCODE_MEDIA_PLAY, KEYCODE_MEDIA_PLAY_PAUSE)

const val KEYCODE_HEADSETHOOK = 79
const val KEYCODE_MEDIA_PLAY_PAUSE = 85
const val KEYCODE_MEDIA_PLAY = 126

/** Intent.ACTION_MEDIA_BUTTON. */
const val ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON"

/** Marks the module's own start of the service. */
const val EXTRA_FROM_APP = "expo.modules.mediaplayback.FROM_APP"

/**
 * The start path of an intent handed to onStartCommand. `keyCode` is the media button's key,
 * `hasSessionAddress` whether the intent names a session (Media3's notification buttons do; a
 * media button receiver's start does not).
 */
fun startPathOf(
  hasIntent: Boolean,
  fromApp: Boolean,
  action: String?,
  keyCode: Int?,
  hasSessionAddress: Boolean
): StartPath =
  when {
    !hasIntent -> StartPath.RESTART
    fromApp -> StartPath.APP
    action == ACTION_MEDIA_BUTTON && keyCode in PLAY_KEY_CODES ->
      if (hasSessionAddress) StartPath.NOTIFICATION_PLAY else StartPath.MEDIA_BUTTON
    else -> StartPath.OTHER_BUTTON
  }

/**
 * What the service does. A PLAY start may be a foreground-service start, which the system ends
 * with the app unless startForeground follows within seconds: such a start reaches the
 * foreground at once (with the posted notification while Media3 has one) whatever follows,
 * unless the player already plays and Media3 holds the foreground. Resuming needs no JavaScript:
 * the controls act natively until JavaScript starts a playlist of its own.
 */
fun decideStart(facts: StartFacts, notificationPosted: Boolean): StartDecision {
  val playStart = facts.path == StartPath.NOTIFICATION_PLAY || facts.path == StartPath.MEDIA_BUTTON
  val foreground =
    when {
      !playStart || (facts.engine && facts.playing) -> Foreground.NONE
      notificationPosted -> Foreground.POSTED
      else -> Foreground.MINIMAL
    }
  val controls = if (facts.jsAttached) Controls.JAVASCRIPT else Controls.NATIVE
  if (facts.engine) return StartDecision(foreground, Then.SHOW_SESSION, controls)
  val resume =
    facts.storedQueue &&
      (playStart || facts.path == StartPath.SYSTEM_RESUMPTION)
  return if (resume) {
    StartDecision(foreground, Then.RESUME_NATIVELY, Controls.NATIVE)
  } else {
    // A restart, a button other than play, or nothing stored: nothing plays, and a notification
    // left by a process that died goes with the service, so no dead control stays.
    StartDecision(foreground, Then.STOP, Controls.NONE)
  }
}

/** While the app is visible the seek bar moves smoothly; with the screen off a report a second is enough. */
fun positionIntervalMs(visible: Boolean): Long = if (visible) 100L else 1_000L

/** A remote item needs the network kept awake with the screen off; a packaged one only the CPU. */
fun needsNetworkWake(uris: List<String>): Boolean =
  uris.any { it.startsWith("http://", ignoreCase = true) || it.startsWith("https://", ignoreCase = true) }
