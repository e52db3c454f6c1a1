package expo.modules.mediaplayback

import android.content.Context
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The JavaScript side of background playback, the process lifecycle and the app's close.
 * Every player call runs on the main thread, where the ExoPlayer lives, and names the player
 * it is meant for: a call for a player that was replaced or released does nothing.
 */
class MediaPlaybackModule : Module() {
  private var lifecycle: ProcessLifecycleEvents? = null
  private var nextPlayerId = 1
  private val mainHandler = Handler(Looper.getMainLooper())

  private val sink =
    object : PlaybackEventSink {
      override fun send(name: String, body: Map<String, Any?>) = sendEvent(name, body)
    }

  private fun engine(player: Int): PlaybackEngine? = PlaybackRegistry.engine?.takeIf { it.id == player }

  private fun context(): Context =
    appContext.reactContext?.applicationContext ?: throw IllegalStateException("The React context is gone")

  override fun definition() = ModuleDefinition {
    Name("MediaPlayback")

    Events("playback", "control", "error", "lifecycle")

    OnCreate {
      mainHandler.post {
        lifecycle = ProcessLifecycleEvents { state -> sendEvent("lifecycle", mapOf("state" to state)) }.also { it.start() }
      }
    }

    OnDestroy {
      val observer = lifecycle
      lifecycle = null
      mainHandler.post { observer?.stop() }
    }

    OnNewIntent { intent ->
      if (intent.getBooleanExtra(EXTRA_FROM_NOTIFICATION, false)) {
        mainHandler.post { PlaybackRegistry.engine?.onNotificationTapped() }
      }
    }

    /** A fresh player bound to the session and its service; answers the player's id. */
    AsyncFunction("start") { options: Map<String, Any?> ->
      val context = context()
      val parsed = PlaybackOptions.from(options)
      require(resourceId(context, "string/$CHANNEL_NAME_RESOURCE") != 0) {
        "The string resource \"$CHANNEL_NAME_RESOURCE\" is missing: the media-playback config plugin did not run"
      }
      require(resourceId(context, parsed.smallIcon) != 0) { "No resource \"${parsed.smallIcon}\" for the notification icon" }
      val engine = PlaybackEngine(nextPlayerId++, context, parsed, sink)
      PlaybackRegistry.install(parsed, engine)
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

    AsyncFunction("setRepeatMode") { player: Int, mode: String -> engine(player)?.setRepeatMode(mode) }.runOnQueue(Queues.MAIN)

    /** Answers the shuffle order (queue indices in playing order). */
    AsyncFunction("setShuffle") { player: Int, enabled: Boolean ->
      engine(player)?.setShuffle(enabled) ?: emptyList()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("reshuffle") { player: Int -> engine(player)?.reshuffle() ?: emptyList() }.runOnQueue(Queues.MAIN)

    AsyncFunction("closeApp") { AppCloser.close(appContext.currentActivity) }.runOnQueue(Queues.MAIN)
  }
}
