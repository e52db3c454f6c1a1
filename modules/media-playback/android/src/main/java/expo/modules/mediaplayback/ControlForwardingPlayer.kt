package expo.modules.mediaplayback

import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi

/** The control requests the session passes on to JavaScript. */
enum class ControlAction(val jsName: String) {
  PLAY("play"),
  PAUSE("pause"),
  STOP("stop"),
  NEXT("next"),
  PREVIOUS("previous"),
  SEEK("seek"),
  FAST_FORWARD("fastForward"),
  REWIND("rewind")
}

private val SKIP_COMMANDS =
  intArrayOf(
    Player.COMMAND_SEEK_TO_PREVIOUS,
    Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
    Player.COMMAND_SEEK_TO_NEXT,
    Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM
  )

/**
 * The player the media session sees. Every request of the notification, the lock screen, a
 * headset or a car arrives here and goes to the app's handler instead of the player: the
 * handler decides, and plays through the real player, which this module drives directly.
 */
@OptIn(UnstableApi::class)
class ControlForwardingPlayer(
  private val player: Player,
  private val onControl: (action: ControlAction, positionMs: Long?) -> Unit
) : ForwardingPlayer(player) {
  /**
   * Previous and next stay offered at the ends of the queue too, so the notification always has
   * its four buttons (three when collapsed); the handler does nothing where there is no item.
   */
  override fun getAvailableCommands(): Player.Commands =
    super.getAvailableCommands().buildUpon().addAll(*SKIP_COMMANDS).build()

  override fun isCommandAvailable(command: Int): Boolean =
    command in SKIP_COMMANDS || super.isCommandAvailable(command)

  override fun play() = onControl(ControlAction.PLAY, null)

  override fun pause() = onControl(ControlAction.PAUSE, null)

  override fun setPlayWhenReady(playWhenReady: Boolean) =
    onControl(if (playWhenReady) ControlAction.PLAY else ControlAction.PAUSE, null)

  // The session prepares an idle player before it plays; the handler's play opens it again.
  override fun prepare() {}

  override fun stop() = onControl(ControlAction.STOP, null)

  override fun seekToNext() = onControl(ControlAction.NEXT, null)

  override fun seekToNextMediaItem() = onControl(ControlAction.NEXT, null)

  override fun seekToPrevious() = onControl(ControlAction.PREVIOUS, null)

  override fun seekToPreviousMediaItem() = onControl(ControlAction.PREVIOUS, null)

  override fun seekForward() = onControl(ControlAction.FAST_FORWARD, null)

  override fun seekBack() = onControl(ControlAction.REWIND, null)

  override fun seekTo(positionMs: Long) = onControl(ControlAction.SEEK, positionMs)

  override fun seekToDefaultPosition() = onControl(ControlAction.SEEK, 0L)

  override fun seekTo(mediaItemIndex: Int, positionMs: Long) {
    // The handler has no request for another queue entry: only a seek in the current one passes.
    if (mediaItemIndex == player.currentMediaItemIndex) onControl(ControlAction.SEEK, positionMs)
  }
}
