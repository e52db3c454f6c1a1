package expo.modules.mediaplayback

import java.util.concurrent.atomic.AtomicInteger

/** The process's one playback engine and the service that shows it; main thread only. */
object PlaybackRegistry {
  // Media3 refuses two sessions with one id in a process; a new JavaScript context must not
  // count from 1 again.
  private val ids = AtomicInteger(0)

  fun nextId(): Int = ids.incrementAndGet()

  /** Whether an activity of the app is visible (the process lifecycle says so). */
  @Volatile var visible = true

  var engine: PlaybackEngine? = null
    private set
  /** The module whose JavaScript drives the engine; null for an engine the service resumed. */
  private var owner: Any? = null
  var service: PlaybackService? = null
    private set

  /** Shows a fresh engine's session; the one before must have been released already. */
  fun install(engine: PlaybackEngine, owner: Any?) {
    this.engine?.let(::releaseEngine)
    this.engine = engine
    this.owner = owner
    service?.show(engine.session)
  }

  fun releaseEngine(engine: PlaybackEngine) {
    if (this.engine === engine) {
      this.engine = null
      owner = null
    }
    service?.hide(engine.session)
    engine.release()
  }

  /** A module's JavaScript context ended: the engine it drove goes, with its session and notification. */
  fun onOwnerDestroyed(owner: Any) {
    val current = engine ?: return
    if (this.owner === owner) releaseEngine(current)
  }

  /** Stop without JavaScript, or a resumed queue that cannot play: the service ends. */
  fun onNativeStop(engine: PlaybackEngine) {
    if (this.engine === engine && !engine.jsAttached) service?.stopSelf()
  }

  fun onServiceCreated(service: PlaybackService) {
    this.service = service
  }

  /** The service is gone: its engine goes with it, and a JavaScript handler hears a stop. */
  fun onServiceDestroyed(service: PlaybackService) {
    if (this.service !== service) return
    this.service = null
    val current = engine ?: return
    current.announceStop()
    releaseEngine(current)
  }
}
