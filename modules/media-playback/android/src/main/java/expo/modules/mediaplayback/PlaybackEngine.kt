package expo.modules.mediaplayback

import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import androidx.annotation.OptIn
import androidx.media3.common.AudioAttributes
import androidx.media3.common.C
import androidx.media3.common.MediaItem
import androidx.media3.common.MediaMetadata
import androidx.media3.common.PlaybackException
import androidx.media3.common.PlaybackParameters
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

/** While playing, the native place is written at most this often (and at once on every change). */
private const val PLACE_SAVE_INTERVAL_MS = 5_000L

/**
 * Controller commands that would change the player behind the app's handler (its queue, its
 * order). Speed is not one: a controller's speed reaches JavaScript in the next report.
 */
internal val COMMANDS_THE_QUEUE_DOES_NOT_FOLLOW =
  intArrayOf(
    Player.COMMAND_SEEK_TO_MEDIA_ITEM,
    Player.COMMAND_SET_SHUFFLE_MODE,
    Player.COMMAND_SET_REPEAT_MODE,
    Player.COMMAND_SET_PLAYLIST_METADATA,
    Player.COMMAND_SET_MEDIA_ITEM,
    Player.COMMAND_CHANGE_MEDIA_ITEMS,
    Player.COMMAND_SET_AUDIO_ATTRIBUTES
  )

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
 * and the advance at the end of an item run natively with the screen off. With a `sink` the
 * controls go to JavaScript's handler and every change is reported to it; without one (the
 * service resumed the last queue, no JavaScript started it) the controls act here.
 */
@OptIn(UnstableApi::class)
class PlaybackEngine(
  /** Unique in the process: tags every event, and names the session. */
  val id: Int,
  context: Context,
  val options: PlaybackOptions,
  private val sink: PlaybackEventSink?,
  private val store: PlaybackStore
) : Player.Listener {
  val player: ExoPlayer =
    ExoPlayer.Builder(context)
      .setAudioAttributes(
        AudioAttributes.Builder()
          .setUsage(C.USAGE_MEDIA)
          .setContentType(
            when (options.contentType) {
              AudioContentType.SPEECH -> C.AUDIO_CONTENT_TYPE_SPEECH
              AudioContentType.MUSIC -> C.AUDIO_CONTENT_TYPE_MUSIC
            }
          )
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
  /** The queue as set here, for the native store. */
  private var items: List<QueueItem> = emptyList()
  private var lastPlaceSavedMs = 0L
  /** The shuffle order last reported: reports carry it only when it changed. */
  private var reportedShuffleOrder: List<Int>? = null
  private val ticker =
    object : Runnable {
      override fun run() {
        sendPlayback()
        savePlace(force = false)
        if (!released && keepsReporting(player.isPlaying, sleepTimer)) {
          handler.postDelayed(this, positionIntervalMs(PlaybackRegistry.visible))
        }
      }
    }
  private var sleepTimer: SleepTimer? = null
  /** The player's volume when the timer was set: the fade scales it, the timer's end restores it. */
  private var volumeBeforeSleep = 1f
  private val sleepCheck = Runnable { applySleepTimer() }
  /** The speed last written to the store. */
  private var storedSpeed: Float? = null

  /** Whether a JavaScript handler receives the controls. */
  val jsAttached: Boolean
    get() = sink != null

  init {
    player.addListener(this)
    val forwarding =
      ControlForwardingPlayer(player, native = { !jsAttached }, onSpeed = ::setSpeed) { action, position -> onControl(action, position) }
    val builder =
      MediaSession.Builder(context, forwarding)
        // Media3 refuses a second session with the same id in the process.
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
    // A car or a watch may edit the queue, reorder it or pick another entry: those requests
    // would reach the player without the app's handler, whose queue then no longer matches.
    override fun onConnect(session: MediaSession, controller: MediaSession.ControllerInfo): MediaSession.ConnectionResult =
      MediaSession.ConnectionResult.AcceptedResultBuilder(session)
        .setAvailableSessionCommands(
          MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon().add(stopCommand).build()
        )
        .setAvailablePlayerCommands(
          MediaSession.ConnectionResult.DEFAULT_PLAYER_COMMANDS.buildUpon().removeAll(*COMMANDS_THE_QUEUE_DOES_NOT_FOLLOW).build()
        )
        .setMediaButtonPreferences(listOf(stopButton()))
        .build()

    /**
     * A play with nothing loaded (a headset PLAY or the resume card after the process died):
     * the last queue from the native store, at its place. A player JavaScript drives never
     * takes a queue from here: its handler sets its own.
     */
    override fun onPlaybackResumption(
      mediaSession: MediaSession,
      controller: MediaSession.ControllerInfo,
      isForPlayback: Boolean
    ): ListenableFuture<MediaSession.MediaItemsWithStartPosition> {
      val stored = if (jsAttached) null else store.read()
      if (stored == null) return Futures.immediateFailedFuture(UnsupportedOperationException("Nothing to resume"))
      val start = stored.startIndex
      val position = stored.place.positionMs
      if (!isForPlayback) {
        // The system's card only shows the item that would play.
        val item = stored.items[start]
        return Futures.immediateFuture(MediaSession.MediaItemsWithStartPosition(listOf(mediaItemOf(item)), 0, position))
      }
      items = stored.items
      setWakeMode(stored.items)
      // The speed the listener last chose, by the app or a controller.
      setSpeed(store.readSpeed())
      return Futures.immediateFuture(
        MediaSession.MediaItemsWithStartPosition(stored.items.map(::mediaItemOf), start, position)
      )
    }

    override fun onCustomCommand(
      session: MediaSession,
      controller: MediaSession.ControllerInfo,
      customCommand: SessionCommand,
      args: Bundle
    ): ListenableFuture<SessionResult> {
      if (customCommand.customAction != STOP_COMMAND) {
        return Futures.immediateFuture(SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED))
      }
      onControl(ControlAction.STOP, null)
      return Futures.immediateFuture(SessionResult(SessionResult.RESULT_SUCCESS))
    }
  }

  /** A request of the notification, the lock screen, a headset or a car. */
  private fun onControl(action: ControlAction, positionMs: Long?) {
    if (released) return
    val js = sink
    if (js != null) {
      js.send("control", mapOf("player" to id, "action" to action.jsName, "position" to positionMs?.toDouble()))
      return
    }
    when (action) {
      ControlAction.PLAY -> play()
      ControlAction.PAUSE -> pause()
      ControlAction.STOP -> stopAtStart()
      ControlAction.NEXT -> next()
      ControlAction.PREVIOUS -> previous()
      ControlAction.SEEK -> seekTo((positionMs ?: 0L).coerceAtLeast(0L), null)
      ControlAction.FAST_FORWARD -> player.seekForward()
      ControlAction.REWIND -> player.seekBack()
    }
  }

  /** The handler's stop, without the handler: at the start of the item, the decoder released. */
  private fun stopAtStart() {
    endSleepTimerOn(SleepTimerEvent.STOP)
    player.pause()
    player.seekTo(0L)
    player.stop()
    savePlace(force = true)
    PlaybackRegistry.onNativeStop(this)
  }

  /** Before a release JavaScript did not ask for: its handler stops, so a tap starts afresh. */
  fun announceStop() {
    if (!released) sink?.send("control", mapOf("player" to id, "action" to ControlAction.STOP.jsName, "position" to null))
  }

  /** A tap on the notification opened the app: resume when paused. */
  fun onNotificationTapped() {
    if (options.resumeOnClick && !player.playWhenReady) onControl(ControlAction.PLAY, null)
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
    this.items = items
    setWakeMode(items)
    store.writeQueue(options, items)
    player.setMediaItems(mediaItems, startIndex, startPositionMs)
    player.prepare()
    savePlace(force = true)
  }

  private fun setWakeMode(items: List<QueueItem>) {
    player.setWakeMode(if (needsNetworkWake(items.map { it.uri })) C.WAKE_MODE_NETWORK else C.WAKE_MODE_LOCAL)
  }

  fun updateItem(index: Int, item: QueueItem) {
    if (released || index !in 0 until player.mediaItemCount) return
    // Same address: Media3 takes the new metadata without interrupting playback.
    player.replaceMediaItem(index, mediaItemOf(item))
    if (index in items.indices) {
      items = items.toMutableList().also { it[index] = item }
      store.writeQueue(options, items)
    }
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
    // A DURATION timer whose deadline passed while paused is over before the play.
    applySleepTimer()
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
    if (released) return
    endSleepTimerOn(SleepTimerEvent.STOP)
    player.stop()
  }

  fun removeItem(index: Int) {
    if (released || index !in 0 until player.mediaItemCount) return
    player.removeMediaItem(index)
    if (index in items.indices) {
      items = items.toMutableList().also { it.removeAt(index) }
      store.writeQueue(options, items)
    }
  }

  fun setSpeed(speed: Float) {
    if (!released && speed > 0f && speed.isFinite()) player.setPlaybackSpeed(speed)
  }

  // ------------------------------------------------------------ sleep timer

  /**
   * Replaces any running timer (the volume back at once); OFF only cancels. Throws
   * IllegalArgumentException for a mode, duration or fade it cannot take.
   */
  fun setSleepTimer(mode: String, durationMs: Double, fadeMs: Double) {
    if (released) return
    val timer = sleepTimerOf(mode, durationMs, fadeMs, SystemClock.elapsedRealtime())
    clearSleepTimer()
    if (timer != null) {
      volumeBeforeSleep = player.volume
      sleepTimer = timer
      // ExoPlayer pauses at the item's end itself, before it moves on to the next: the end is
      // exact at any speed and with the screen off, where a check every second would miss it.
      player.pauseAtEndOfMediaItems = timer.mode == SleepTimerMode.END_OF_ITEM
      applySleepTimer()
    }
    sendPlayback()
    restartTicker()
  }

  private fun moment(): PlayerMoment {
    val duration = player.duration
    return PlayerMoment(
      nowMs = SystemClock.elapsedRealtime(),
      playing = player.isPlaying,
      wantsToPlay = player.playWhenReady,
      positionMs = player.currentPosition.coerceAtLeast(0L),
      durationMs = if (duration == C.TIME_UNSET || duration <= 0) null else duration,
      speed = player.playbackParameters.speed
    )
  }

  /** Sets the fade's volume, pauses when the time is up, and looks again when something can change. */
  private fun applySleepTimer() {
    handler.removeCallbacks(sleepCheck)
    val timer = sleepTimer ?: return
    if (released) return
    val step = sleepStep(timer, moment())
    if (step.ended) {
      if (step.pauseNow) player.pause()
      clearSleepTimer()
      sendPlayback()
      return
    }
    player.volume = volumeBeforeSleep * step.volume
    step.nextCheckMs?.let { handler.postDelayed(sleepCheck, it) }
  }

  private fun endSleepTimerOn(event: SleepTimerEvent) {
    if (sleepTimerAfter(event, sleepTimer) == null) clearSleepTimer()
  }

  /** No timer from now on; the volume as it was before it. */
  private fun clearSleepTimer() {
    handler.removeCallbacks(sleepCheck)
    if (sleepTimer == null) return
    sleepTimer = null
    player.pauseAtEndOfMediaItems = false
    player.volume = volumeBeforeSleep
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
    savePlace(force = true)
    endSleepTimerOn(SleepTimerEvent.RELEASE)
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
    // The fade's own steps: nothing shown or stored changed.
    if (events.size() == 1 && events.contains(Player.EVENT_VOLUME_CHANGED)) return
    settlePendingLoad()
    // A skip, a seek, another speed, a pause or a play: the fade and the next check follow.
    applySleepTimer()
    sendPlayback()
    savePlace(force = true)
    restartTicker()
  }

  private fun restartTicker() {
    handler.removeCallbacks(ticker)
    if (!released && keepsReporting(player.isPlaying, sleepTimer)) {
      handler.postDelayed(ticker, positionIntervalMs(PlaybackRegistry.visible))
    }
  }

  override fun onPlayWhenReadyChanged(playWhenReady: Boolean, reason: Int) {
    // Called before onEvents, whose report then says the timer is off.
    if (!playWhenReady && reason == Player.PLAY_WHEN_READY_CHANGE_REASON_END_OF_MEDIA_ITEM) {
      endSleepTimerOn(SleepTimerEvent.ITEM_END_PAUSE)
    }
  }

  override fun onPlaybackParametersChanged(playbackParameters: PlaybackParameters) {
    val speed = playbackParameters.speed
    if (released || speed == storedSpeed) return
    storedSpeed = speed
    store.writeSpeed(speed)
  }

  /** The place for the native store: on every change, and while playing at most every few seconds. */
  private fun savePlace(force: Boolean) {
    if (released || items.isEmpty() || player.mediaItemCount == 0) return
    val now = System.currentTimeMillis()
    if (!force && now - lastPlaceSavedMs < PLACE_SAVE_INTERVAL_MS) return
    lastPlaceSavedMs = now
    store.writePlace(place())
  }

  private fun place(): StoredPlace {
    val duration = player.duration
    return StoredPlace(
      index = player.currentMediaItemIndex,
      positionMs = player.currentPosition.coerceAtLeast(0L),
      durationMs = if (duration == C.TIME_UNSET || duration <= 0) null else duration,
      playing = player.playWhenReady
    )
  }

  /** What JavaScript reads when it attaches: this player's queue and place. */
  fun lastPlayback(): Map<String, Any?> {
    val place = place()
    return mapOf(
      "player" to id,
      "mediaIds" to items.map { it.mediaId },
      "index" to place.index,
      "position" to place.positionMs.toDouble(),
      "duration" to place.durationMs?.toDouble(),
      "playing" to (place.playing && player.playbackState != Player.STATE_IDLE)
    )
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
    val js = sink
    if (js == null) {
      // Nothing to tell: the resumed queue cannot play, so the service ends rather than linger.
      PlaybackRegistry.onNativeStop(this)
      return
    }
    js.send(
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
    val js = sink
    if (released || js == null) return
    js.send("playback", playbackSnapshot())
  }

  /** Everything JavaScript shows, read once here: no synchronous call back per event. */
  private fun playbackSnapshot(): Map<String, Any?> {
    val empty = player.mediaItemCount == 0
    val duration = player.duration
    // The order only when it changed: a whole queue's worth of numbers ten times a second otherwise.
    val order = shuffleOrder()
    val orderChanged = order != reportedShuffleOrder
    reportedShuffleOrder = order
    val timer = sleepTimer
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
      "shuffleOrder" to if (orderChanged) order else null,
      "itemCount" to player.mediaItemCount,
      "sleepTimerMode" to (timer?.mode ?: SleepTimerMode.OFF).jsName,
      "sleepTimerRemainingMs" to timer?.let { sleepRemainingMs(it, moment())?.toDouble() }
    )
  }
}
