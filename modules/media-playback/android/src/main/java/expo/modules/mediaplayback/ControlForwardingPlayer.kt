package expo.modules.mediaplayback

import androidx.annotation.OptIn
import androidx.media3.common.ForwardingPlayer
import androidx.media3.common.PlaybackParameters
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
 * headset or a car arrives here and goes to `onControl`, which hands it to the app's handler
 * while JavaScript is attached and acts on the player itself when it is not. A speed acts on the
 * player in either case (JavaScript hears it in the next report).
 */
@OptIn(UnstableApi::class)
class ControlForwardingPlayer(
  private val player: Player,
  /** Whether requests act on the player here (no JavaScript handler to decide). */
  private val native: () -> Boolean,
  private val onSpeed: (speed: Float) -> Unit,
  private val onControl: (action: ControlAction, positionMs: Long?) -> Unit
) : ForwardingPlayer(player) {
  private val wrapped = HashMap<Player.Listener, Player.Listener>()

  /**
   * Previous and next stay offered at the ends of the queue too, so the notification always has
   * its four buttons (three when collapsed); the handler does nothing where there is no item.
   */
  override fun getAvailableCommands(): Player.Commands = withSkips(super.getAvailableCommands())

  override fun isCommandAvailable(command: Int): Boolean =
    command in SKIP_COMMANDS || super.isCommandAvailable(command)

  private fun withSkips(commands: Player.Commands): Player.Commands = commands.buildUpon().addAll(*SKIP_COMMANDS).build()

  // The session and its controllers take the command set a change event carries, not the one
  // getAvailableCommands answers: every listener hears the set with previous and next in it.
  override fun addListener(listener: Player.Listener) {
    val wrapper =
      synchronized(wrapped) {
        wrapped.getOrPut(listener) {
          rewritingListener(Player.Listener::class.java, listener, "onAvailableCommandsChanged") { commands ->
            (commands as? Player.Commands)?.let(::withSkips) ?: commands
          }
        }
      }
    super.addListener(wrapper)
  }

  override fun removeListener(listener: Player.Listener) {
    val wrapper = synchronized(wrapped) { wrapped.remove(listener) }
    super.removeListener(wrapper ?: listener)
  }

  override fun play() = onControl(ControlAction.PLAY, null)

  override fun pause() = onControl(ControlAction.PAUSE, null)

  override fun setPlayWhenReady(playWhenReady: Boolean) =
    onControl(if (playWhenReady) ControlAction.PLAY else ControlAction.PAUSE, null)

  // The session prepares an idle player before it plays; the handler's play opens it again.
  override fun prepare() {
    if (native()) player.prepare()
  }

  override fun stop() = onControl(ControlAction.STOP, null)

  override fun setPlaybackSpeed(speed: Float) = onSpeed(speed)

  // Speech keeps its voice: a controller's pitch is not taken.
  override fun setPlaybackParameters(playbackParameters: PlaybackParameters) = onSpeed(playbackParameters.speed)

  override fun seekToNext() = onControl(ControlAction.NEXT, null)

  override fun seekToNextMediaItem() = onControl(ControlAction.NEXT, null)

  override fun seekToPrevious() = onControl(ControlAction.PREVIOUS, null)

  override fun seekToPreviousMediaItem() = onControl(ControlAction.PREVIOUS, null)

  override fun seekForward() = onControl(ControlAction.FAST_FORWARD, null)

  override fun seekBack() = onControl(ControlAction.REWIND, null)

  override fun seekTo(positionMs: Long) = onControl(ControlAction.SEEK, positionMs)

  override fun seekToDefaultPosition() = onControl(ControlAction.SEEK, 0L)

  // The handler has no request for another queue entry: only a seek in the current one passes.
  override fun seekToDefaultPosition(mediaItemIndex: Int) {
    if (mediaItemIndex == player.currentMediaItemIndex) onControl(ControlAction.SEEK, 0L)
  }

  override fun seekTo(mediaItemIndex: Int, positionMs: Long) {
    if (mediaItemIndex == player.currentMediaItemIndex) onControl(ControlAction.SEEK, positionMs)
  }
}
