package expo.modules.mediaplayback

import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.KeyEvent
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService

/** Resolves a "type/name" resource of the app, such as "drawable/media_playback_small_icon"; 0 when it is missing. */
fun resourceId(context: Context, typeAndName: String): Int {
  val type = typeAndName.substringBefore('/', missingDelimiterValue = "")
  val name = typeAndName.substringAfter('/')
  return context.resources.getIdentifier(name, type, context.packageName)
}

/** How long the foreground of a PLAY start waits for Media3's own notification before it is let go. */
private const val START_FOREGROUND_HOLD_MS = 5_000L

/**
 * The foreground media service: it shows the notification of the session that the module's
 * current engine holds, or of an engine it builds itself from the native store when the
 * system or a media button starts it without one. It leaves the foreground when playback
 * pauses, so the notification can be swiped away then. Every start decides through
 * [decideStart].
 */
@OptIn(UnstableApi::class)
class PlaybackService : MediaSessionService() {
  private val handler = Handler(Looper.getMainLooper())
  private lateinit var store: PlaybackStore
  /** Set while the foreground is the start's own notification, not yet Media3's. */
  private var holdingStartForeground = false
  private val releaseStartForeground = Runnable {
    if (!holdingStartForeground) return@Runnable
    holdingStartForeground = false
    // Media3 never showed a notification: nothing plays.
    leaveForegroundAndRemove()
    if (PlaybackRegistry.engine?.player?.isPlaying != true) stopSelf()
  }

  override fun onCreate() {
    super.onCreate()
    store = PlaybackStore(this)
    val options = PlaybackRegistry.engine?.options ?: store.read()?.options
    setMediaNotificationProvider(
      PlaybackNotificationProvider(
        this,
        options?.channelId ?: packageName,
        resourceId(this, "string/$CHANNEL_NAME_RESOURCE"),
        resourceId(this, options?.smallIcon ?: SMALL_ICON)
      )
    )
    if (options?.stopForegroundOnPause != false) setForegroundServiceTimeoutMs(0)
    // Stop from the notification ends the playback: its notification goes with it.
    setShowNotificationForIdlePlayer(SHOW_NOTIFICATION_FOR_IDLE_PLAYER_NEVER)
    PlaybackRegistry.onServiceCreated(this)
  }

  private fun facts(path: StartPath): StartFacts {
    val engine = PlaybackRegistry.engine
    return StartFacts(
      path = path,
      engine = engine != null,
      playing = engine?.player?.isPlaying == true,
      storedQueue = engine == null && store.read() != null,
      jsAttached = engine?.jsAttached == true
    )
  }

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val path =
      startPathOf(
        hasIntent = intent != null,
        fromApp = intent?.getBooleanExtra(EXTRA_FROM_APP, false) == true,
        action = intent?.action,
        keyCode = intent?.let(::keyCodeOf),
        hasSessionAddress = intent?.data != null
      )
    val decision = decideStart(facts(path), notificationPosted = postedNotification(this) != null)
    when (decision.foreground) {
      Foreground.NONE -> {}
      Foreground.POSTED -> postedNotification(this)?.let(::holdStartForeground)
      Foreground.MINIMAL -> minimalNotification(this, store.read()?.options)?.let(::holdStartForeground)
    }
    when (decision.then) {
      Then.SHOW_SESSION -> PlaybackRegistry.engine?.let { show(it.session) }
      Then.RESUME_NATIVELY -> resumeNatively()
      Then.STOP -> {
        stopNow()
        return START_NOT_STICKY
      }
    }
    // Media3 hands a media button to the session (the resumed one when it names a session of
    // a process that died).
    return super.onStartCommand(intent, flags, startId)
  }

  private fun holdStartForeground(notification: android.app.Notification) {
    enterForeground(notification)
    holdingStartForeground = true
    handler.removeCallbacks(releaseStartForeground)
    handler.postDelayed(releaseStartForeground, START_FOREGROUND_HOLD_MS)
  }

  private fun stopNow() {
    holdingStartForeground = false
    handler.removeCallbacks(releaseStartForeground)
    leaveForegroundAndRemove()
    stopSelf()
  }

  /** An engine without JavaScript; the session's play asks [PlaybackEngine] for the stored queue. */
  private fun resumeNatively(): PlaybackEngine? {
    val stored = store.read() ?: return null
    val engine = PlaybackEngine(PlaybackRegistry.nextId(), this, stored.options, sink = null, store = store)
    PlaybackRegistry.install(engine, owner = null)
    return engine
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? {
    PlaybackRegistry.engine?.let { return it.session }
    // A controller binds with nothing registered: the system's resume card, a car, after the
    // process died.
    val decision = decideStart(facts(StartPath.SYSTEM_RESUMPTION), notificationPosted = false)
    return if (decision.then == Then.RESUME_NATIVELY) resumeNatively()?.session else null
  }

  override fun onUpdateNotification(session: MediaSession, startInForegroundRequired: Boolean) {
    super.onUpdateNotification(session, startInForegroundRequired)
    // Media3 has the notification (or removed it): the start's own foreground is over.
    if (holdingStartForeground) {
      holdingStartForeground = false
      handler.removeCallbacks(releaseStartForeground)
    }
  }

  /** Shows the session's notification from now on. */
  fun show(session: MediaSession) {
    if (!isSessionAdded(session)) addSession(session)
  }

  fun hide(session: MediaSession) {
    if (isSessionAdded(session)) removeSession(session)
  }

  /**
   * Swiped out of the recent apps: playing goes on in the foreground; paused, the player is
   * paused here (not through JavaScript, which may be ending too) and the service ends.
   */
  override fun onTaskRemoved(rootIntent: Intent?) {
    val engine = PlaybackRegistry.engine
    if (engine != null && engine.player.isPlaying && isPlaybackOngoing) return
    engine?.player?.pause()
    pauseAllPlayersAndStopSelf()
  }

  override fun onDestroy() {
    handler.removeCallbacks(releaseStartForeground)
    // Each session lets go of this service's notification manager before it is released.
    for (session in sessions) removeSession(session)
    PlaybackRegistry.onServiceDestroyed(this)
    super.onDestroy()
  }

  companion object {
    fun start(context: Context) {
      // Started while the app is in the foreground (a tap on a lecture); Media3 moves it to the
      // foreground itself once playback starts.
      context.startService(Intent(context, PlaybackService::class.java).putExtra(EXTRA_FROM_APP, true))
    }

    private fun keyCodeOf(intent: Intent): Int? {
      // The typed form throws on some Android 13 builds; androidx's IntentCompat uses it from 34.
      val event =
        if (Build.VERSION.SDK_INT >= 34) {
          intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT, KeyEvent::class.java)
        } else {
          @Suppress("DEPRECATION")
          intent.getParcelableExtra<KeyEvent>(Intent.EXTRA_KEY_EVENT)
        }
      return event?.keyCode
    }
  }
}
