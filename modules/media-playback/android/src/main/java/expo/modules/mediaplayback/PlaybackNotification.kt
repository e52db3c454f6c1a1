package expo.modules.mediaplayback

import android.content.Context
import android.os.Bundle
import androidx.annotation.OptIn
import androidx.media3.common.Player
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.CommandButton
import androidx.media3.session.DefaultMediaNotificationProvider
import androidx.media3.session.MediaSession
import androidx.media3.session.SessionCommand
import com.google.common.collect.ImmutableList

const val STOP_COMMAND = "expo.modules.mediaplayback.STOP"

val stopCommand = SessionCommand(STOP_COMMAND, Bundle.EMPTY)

/** Stop as a session command: up to Android 12 a notification action, from 13 a system control. */
@OptIn(UnstableApi::class)
fun stopButton(): CommandButton =
  CommandButton.Builder(CommandButton.ICON_STOP)
    .setDisplayName("Stop")
    .setSessionCommand(stopCommand)
    .setSlots(CommandButton.SLOT_OVERFLOW)
    .build()

private fun CommandButton.isStop() = sessionCommand?.customAction == STOP_COMMAND

private fun CommandButton.isNext() =
  playerCommand == Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM || playerCommand == Player.COMMAND_SEEK_TO_NEXT

/** Media3's notification on the app's channel, with the app's small icon and button order. */
@OptIn(UnstableApi::class)
class PlaybackNotificationProvider(
  context: Context,
  channelId: String,
  channelNameResourceId: Int,
  smallIconResourceId: Int
) : DefaultMediaNotificationProvider(
  context,
  DefaultMediaNotificationProvider.NotificationIdProvider { NOTIFICATION_ID },
  channelId,
  channelNameResourceId
) {
  init {
    setSmallIcon(smallIconResourceId)
  }

  override fun getMediaButtons(
    session: MediaSession,
    playerCommands: Player.Commands,
    mediaButtonPreferences: ImmutableList<CommandButton>,
    showPauseButton: Boolean
  ): ImmutableList<CommandButton> =
    ImmutableList.copyOf(
      stopBeforeNext(
        super.getMediaButtons(session, playerCommands, mediaButtonPreferences, showPauseButton),
        { it.isStop() },
        { it.isNext() }
      )
    )
}
