package expo.modules.mediaplayback

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.exoplayer.ExoPlayer
import androidx.media3.exoplayer.source.ShuffleOrder
import androidx.media3.session.MediaSession
import androidx.media3.session.SessionCommand
import androidx.media3.session.SessionResult
import com.google.common.util.concurrent.Futures
import com.google.common.util.concurrent.ListenableFuture
import kotlin.random.Random

/** Position reports while playing: fine enough to act 200 ms before an item ends. */
private const val POSITION_INTERVAL_MS = 100L

/** Marks the intent of a notification tap, so the module can resume playback. */
const val EXTRA_FROM_NOTIFICATION = "expo.modules.mediaplayback.FROM_NOTIFICATION"

/** Where the engine's reports go (the module's JavaScript events). */
interface PlaybackEventSink {
  fun send(name: String, body: Map<String, Any?>)
}

/** How one queue load ends. */
interface LoadCallback {
  fun loaded()
  fun failed(code: String, message: String)
}

private class PendingLoad(val index: Int, val expected: MediaItem, val callback: LoadCallback)

/**
 * One player with its media session: the ExoPlayer holds the whole queue, so next, previous
 * and the advance at the end of an item run natively with the screen off.
 */
@OptIn(UnstableApi::class)
class PlaybackEngine(
  /** Tags every event, so JavaScript can drop the reports of a player it replaced. */
  val id: Int,
  context: Context,
  private val options: PlaybackOptions,
  private val sink: PlaybackEventSink
) : Player.Listener {
  val player: ExoPlayer =
    ExoPlayer.Builder(context)
      .setAudioAttributes(
        AudioAttributes.Builder()
          .setUsage(C.USAGE_MEDIA)
          .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
          .build(),
        /* handleAudioFocus= */ true
      )
      .setHandleAudioBecomingNoisy(true)
      .setWakeMode(C.WAKE_MODE_LOCAL)
      .setSeekForwardIncrementMs(options.fastForwardMs)
      .setSeekBackIncrementMs(options.rewindMs)
      .build()

  val session: MediaSession

  private val handler = Handler(Looper.getMainLooper())
  private var pendingLoad: PendingLoad? = null
  private var released = false
  private val ticker =
    object : Runnable {
      override fun run() {
        sendPlayback()
        if (!released && player.isPlaying) handler.postDelayed(this, POSITION_INTERVAL_MS)
      }
    }

  init {
    player.addListener(this)
    val forwarding = ControlForwardingPlayer(player) { action, position -> sendControl(action, position) }
    val builder =
      MediaSession.Builder(context, forwarding)
        // The next playlist's session is built before this one is released: ids must differ.
        .setId("playback-$id")
        .setCallback(SessionCallback())
        .setMediaButtonPreferences(listOf(stopButton()))
    sessionActivity(context)?.let { builder.setSessionActivity(it) }
    session = builder.build()
  }

  private fun sessionActivity(context: Context): PendingIntent? {
    if (!options.clickOpensApp) return null
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
    launch.addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
    launch.putExtra(EXTRA_FROM_NOTIFICATION, true)
    return PendingIntent.getActivity(
      context,
      0,
      launch,
      PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    )
  }

  private inner class SessionCallback : MediaSession.Callback {
    override fun onConnect(session: MediaSession, controller: MediaSession.ControllerInfo): MediaSession.ConnectionResult =
      MediaSession.ConnectionResult.AcceptedResultBuilder(session)
        .setAvailableSessionCommands(
          MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon().add(stopCommand).build()
        )
        .setMediaButtonPreferences(listOf(stopButton()))
        .build()

    override fun onCustomCommand(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
      customCommand: SessionCommand,
      args: Bundle
    ): ListenableFuture<SessionResult> {
      if (customCommand.customAction != STOP_COMMAND) {
        return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED))
      }
      sendControl(ControlAction.STOP, null)
      return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
    }
  }

  private fun sendControl(action: ControlAction, positionMs: Long?) {
    if (released) return
    sink.send("control", mapOf("player" to id, "action" to action.jsName, "position" to positionMs?.toDouble()))
  }

  /** A tap on the notification opened the app: resume when paused. */
  fun onNotificationTapped() {
    if (options.resumeOnClick && !player.playWhenReady) sendControl(ControlAction.PLAY, null)
  }

  // ------------------------------------------------------------ queue

  fun setQueue(items: List<QueueItem>, startIndex: Int, startPositionMs: Long, callback: LoadCallback) {
    if (released) return callback.failed("ERR_RELEASED", "The player is released")
    if (startIndex !in items.indices) {
      return callback.failed("ERR_INDEX", "Start index $startIndex is outside the queue of ${items.size}")
    }
    val mediaItems = items.map(::mediaItemOf)
    pendingLoad?.callback?.failed("ERR_REPLACED", "Replaced by a later queue")
    // Only a report about this very item completes the load: one about the previous queue never does.
    pendingLoad = PendingLoad(startIndex, mediaItems[startIndex], callback)
    player.setMediaItems(mediaItems, startIndex, startPositionMs)
    player.prepare()
  }

  fun updateItem(index: Int, item: QueueItem) {
    if (released || index !in 0 until player.mediaItemCount) return
    // Same address: Media3 takes the new metadata without interrupting playback.
    player.replaceMediaItem(index, mediaItemOf(item))
  }

  private fun mediaItemOf(item: QueueItem): MediaItem {
    val metadata =
      MediaMetadata.Builder()
        .setTitle(item.title)
        .setArtist(item.artist)
        .setAlbumTitle(item.album)
        // JavaScript sends the default picture for an item without one, so the session never
        // keeps the previous item's bitmap.
        .setArtworkUri(item.artworkUri?.let(Uri::parse))
        .setDurationMs(item.durationMs)
        .build()
    return MediaItem.Builder()
      .setMediaId(item.mediaId)
      .setUri(item.uri)
      .setMediaMetadata(metadata)
      .build()
  }

  // ------------------------------------------------------------ transport

  fun play() {
    if (released) return
    if (player.playbackState == Player.STATE_IDLE && player.mediaItemCount > 0) player.prepare()
    if (player.playbackState == Player.STATE_ENDED) player.seekToDefaultPosition()
    player.play()
  }

  fun pause() {
    if (!released) player.pause()
  }

  fun seekTo(positionMs: Long, index: Int?) {
    if (released) return
    if (index == null) player.seekTo(positionMs) else if (index in 0 until player.mediaItemCount) player.seekTo(index, positionMs)
  }

  fun next() {
    if (!released && player.hasNextMediaItem()) player.seekToNextMediaItem()
  }

  fun previous() {
    if (!released && player.hasPreviousMediaItem()) player.seekToPreviousMediaItem()
  }

  /** Releases the decoder and the audio focus; the queue stays set. */
  fun stop() {
    if (!released) player.stop()
  }

  fun removeItem(index: Int) {
    if (!released && index in 0 until player.mediaItemCount) player.removeMediaItem(index)
  }

  fun setSpeed(speed: Float) {
    if (!released && speed > 0f) player.setPlaybackSpeed(speed)
  }

  fun setRepeatMode(mode: String) {
    if (released) return
    player.repeatMode =
      when (mode) {
        "one" -> Player.REPEAT_MODE_ONE
        "all" -> Player.REPEAT_MODE_ALL
        else -> Player.REPEAT_MODE_OFF
      }
  }

  fun setShuffle(enabled: Boolean): List<Int> {
    if (!released) player.shuffleModeEnabled = enabled
    return shuffleOrder()
  }

  /** Draws a new shuffle order over the queue. */
  fun reshuffle(): List<Int> {
    if (released) return emptyList()
    player.setShuffleOrder(ShuffleOrder.DefaultShuffleOrder(player.mediaItemCount, Random.nextLong()))
    return shuffleOrder()
  }

  /** Queue indices in playing order while shuffling. */
  fun shuffleOrder(): List<Int> {
    if (released) return emptyList()
    val order = player.shuffleOrder
    val indices = ArrayList<Int>(order.length)
    var index = order.firstIndex
    while (index != C.INDEX_UNSET && indices.size < order.length) {
      indices.add(index)
      index = order.getNextIndex(index)
    }
    return indices
  }

  fun release() {
    if (released) return
    released = true
    handler.removeCallbacks(ticker)
    pendingLoad?.callback?.failed("ERR_RELEASED", "The player was released")
    pendingLoad = null
    player.removeListener(this)
    session.release()
    player.release()
  }

  // ------------------------------------------------------------ events

  override fun onEvents(player: Player, events: Player.Events) {
    settlePendingLoad()
    sendPlayback()
    handler.removeCallbacks(ticker)
    if (player.isPlaying) handler.postDelayed(ticker, POSITION_INTERVAL_MS)
  }

  private fun settlePendingLoad() {
    val pending = pendingLoad ?: return
    val state = player.playbackState
    if (player.currentMediaItemIndex != pending.index || player.currentMediaItem != pending.expected) return
    if (state == Player.STATE_READY || state == Player.STATE_ENDED) {
      pendingLoad = null
      pending.callback.loaded()
    }
  }

  override fun onPlayerError(error: PlaybackException) {
    val pending = pendingLoad
    if (pending != null) {
      pendingLoad = null
      pending.callback.failed(error.errorCodeName, error.message ?: error.errorCodeName)
      return
    }
    sink.send(
      "error",
      mapOf(
        "player" to id,
        "code" to error.errorCodeName,
        "message" to (error.message ?: error.errorCodeName),
        "index" to player.currentMediaItemIndex
      )
    )
  }

  private fun sendPlayback() {
    if (released) return
    sink.send("playback", playbackSnapshot())
  }

  /** Everything JavaScript shows, read once here: no synchronous call back per event. */
  fun playbackSnapshot(): Map<String, Any?> {
    val empty = player.mediaItemCount == 0
    val duration = player.duration
    return mapOf(
      "player" to id,
      "state" to
        when (player.playbackState) {
          Player.STATE_BUFFERING -> "buffering"
          Player.STATE_READY -> "ready"
          Player.STATE_ENDED -> "ended"
          else -> "idle"
        },
      "playing" to (player.playWhenReady && player.playbackSuppressionReason == Player.PLAYBACK_SUPPRESSION_REASON_NONE),
      "index" to if (empty) null else player.currentMediaItemIndex,
      "position" to player.currentPosition.toDouble(),
      "bufferedPosition" to player.bufferedPosition.toDouble(),
      "duration" to if (duration == C.TIME_UNSET) null else duration.toDouble(),
      "speed" to player.playbackParameters.speed.toDouble(),
      "repeatMode" to
        when (player.repeatMode) {
          Player.REPEAT_MODE_ONE -> "one"
          Player.REPEAT_MODE_ALL -> "all"
          else -> "off"
        },
      "shuffle" to player.shuffleModeEnabled,
      "shuffleOrder" to shuffleOrder(),
      "itemCount" to player.mediaItemCount
    )
  }
}
