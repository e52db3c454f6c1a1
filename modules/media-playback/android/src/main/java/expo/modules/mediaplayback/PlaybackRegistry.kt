package expo.modules.mediaplayback

/** The process's one playback engine and the service that shows it; main thread only. */
object PlaybackRegistry {
  var options: PlaybackOptions? = null
    private set
  var engine: PlaybackEngine? = null
    private set
  private var service: PlaybackService? = null

  /** Replaces the engine (each playlist gets a fresh player) and shows its session. */
  fun install(options: PlaybackOptions, engine: PlaybackEngine) {
    this.engine?.release()
    this.options = options
    this.engine = engine
    service?.show(engine.session)
  }

  fun releaseEngine(engine: PlaybackEngine) {
    engine.release()
    if (this.engine === engine) this.engine = null
  }

  fun onServiceCreated(service: PlaybackService) {
    this.service = service
    engine?.let { service.show(it.session) }
  }

  fun onServiceDestroyed(service: PlaybackService) {
    if (this.service === service) this.service = null
  }
}
