package expo.modules.mediaplayback

import android.content.Context
import android.content.Intent
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The JavaScript side of background playback, the process lifecycle and the app's close.
 * Every player call runs on the main thread, where the ExoPlayer lives, and names the player
 * it is meant for: a call for a player that was replaced or released does nothing. The engine
 * this module starts lives as long as its JavaScript context: when the context ends, so do
 * the engine, its session and its notification.
 */
class MediaPlaybackModule : Module() {
  private var lifecycle: ProcessLifecycleEvents? = null
  private val mainHandler = Handler(Looper.getMainLooper())

  private val sink =
    object : PlaybackEventSink {
      override fun send(name: String, body: Map<String, Any?>) = sendEvent(name, body)
    }

  private fun engine(player: Int): PlaybackEngine? = PlaybackRegistry.engine?.takeIf { it.id == player }

  /** Handles a notification's tap once: the extra is taken out of the intent. */
  private fun onLaunchIntent(intent: Intent?) {
    if (intent == null || !intent.getBooleanExtra(EXTRA_FROM_NOTIFICATION, false)) return
    intent.removeExtra(EXTRA_FROM_NOTIFICATION)
    mainHandler.post { PlaybackRegistry.engine?.onNotificationTapped() }
  }

  private fun storedPlayback(context: Context): Map<String, Any?>? {
    val stored = PlaybackStore(context).read() ?: return null
    return mapOf(
      "player" to null,
      "mediaIds" to stored.items.map { it.mediaId },
      "index" to stored.startIndex,
      "position" to stored.place.positionMs.toDouble(),
      "duration" to stored.place.durationMs?.toDouble(),
      "playing" to false
    )
  }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw IllegalStateException("The React context is gone")

  override fun definition() = ModuleDefinition {
    Name("MediaPlayback")

    Events("playback", "control", "error", "lifecycle")

    OnCreate {
      mainHandler.post {
        lifecycle =
          ProcessLifecycleEvents { state ->
            PlaybackRegistry.visible = state != "paused"
            sendEvent("lifecycle", mapOf("state" to state))
          }.also { it.start() }
      }
      // A tap on the notification that started the activity arrives with it, not as a new intent.
      onLaunchIntent(appContext.currentActivity?.intent)
    }

    OnDestroy {
      val observer = lifecycle
      lifecycle = null
      val module = this@MediaPlaybackModule
      mainHandler.post {
        observer?.stop()
        PlaybackRegistry.onOwnerDestroyed(module)
      }
    }

    OnNewIntent { intent -> onLaunchIntent(intent) }

    // An activity created again (the old one was destroyed while this context lived on) brings
    // the tap in its launch intent.
    OnActivityEntersForeground { onLaunchIntent(appContext.currentActivity?.intent) }

    /** A fresh player bound to the session and its service; answers the player's id. */
    AsyncFunction("start") { options: Map<String, Any?> ->
      val context = context()
      val parsed = PlaybackOptions.from(options)
      require(resourceId(context, "string/$CHANNEL_NAME_RESOURCE") != 0) {
        "The string resource \"$CHANNEL_NAME_RESOURCE\" is missing: the media-playback config plugin did not run"
      }
      require(resourceId(context, parsed.smallIcon) != 0) { "No resource \"${parsed.smallIcon}\" for the notification icon" }
      // The previous session goes before the next is built: one session, one notification.
      PlaybackRegistry.engine?.let(PlaybackRegistry::releaseEngine)
      val engine = PlaybackEngine(PlaybackRegistry.nextId(), context, parsed, sink, PlaybackStore(context))
      PlaybackRegistry.install(engine, owner = this@MediaPlaybackModule)
      PlaybackService.start(context)
      engine.id
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setQueue") { player: Int, items: List<Map<String, Any?>>, startIndex: Int, startPositionMs: Double, promise: Promise ->
      val engine = engine(player)
      if (engine == null) {
        promise.reject("ERR_RELEASED", "Player $player is released", null)
        return@AsyncFunction
      }
      engine.setQueue(
        items.map(QueueItem::from),
        startIndex,
        startPositionMs.toLong(),
        object : LoadCallback {
          override fun loaded() = promise.resolve(null)

          override fun failed(code: String, message: String) = promise.reject(code, message, null)
        }
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("updateItem") { player: Int, index: Int, item: Map<String, Any?> ->
      engine(player)?.updateItem(index, QueueItem.from(item))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("play") { player: Int -> engine(player)?.play() }.runOnQueue(Queues.MAIN)

    AsyncFunction("pause") { player: Int -> engine(player)?.pause() }.runOnQueue(Queues.MAIN)

    /** `index` is a queue index; null seeks in the current item. */
    AsyncFunction("seekTo") { player: Int, positionMs: Double, index: Int? ->
      engine(player)?.seekTo(positionMs.toLong().coerceAtLeast(0L), index)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("next") { player: Int -> engine(player)?.next() }.runOnQueue(Queues.MAIN)

    AsyncFunction("previous") { player: Int -> engine(player)?.previous() }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") { player: Int -> engine(player)?.stop() }.runOnQueue(Queues.MAIN)

    AsyncFunction("release") { player: Int ->
      engine(player)?.let(PlaybackRegistry::releaseEngine)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("removeItem") { player: Int, index: Int -> engine(player)?.removeItem(index) }.runOnQueue(Queues.MAIN)

    AsyncFunction("setSpeed") { player: Int, speed: Double -> engine(player)?.setSpeed(speed.toFloat()) }.runOnQueue(Queues.MAIN)

    /** A timer that pauses playback with the screen off and without JavaScript; "off" cancels it. */
    AsyncFunction("setSleepTimer") { player: Int, mode: String, durationMs: Double, fadeMs: Double ->
      engine(player)?.setSleepTimer(mode, durationMs, fadeMs)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("setRepeatMode") { player: Int, mode: String -> engine(player)?.setRepeatMode(mode) }.runOnQueue(Queues.MAIN)

    /** Answers the shuffle order (queue indices in playing order). */
    AsyncFunction("setShuffle") { player: Int, enabled: Boolean ->
      engine(player)?.setShuffle(enabled) ?: emptyList()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("reshuffle") { player: Int -> engine(player)?.reshuffle() ?: emptyList() }.runOnQueue(Queues.MAIN)

    /**
     * What played last, for JavaScript to take over: the playing engine's queue (media ids) and
     * place, else the native store's; null when nothing was played.
     */
    AsyncFunction("lastPlayback") {
      PlaybackRegistry.engine?.lastPlayback() ?: appContext.reactContext?.let { storedPlayback(it) }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("closeApp") {
      AppCloser.close(appContext.currentActivity, appContext.reactContext?.applicationContext)
    }.runOnQueue(Queues.MAIN)
  }
}
