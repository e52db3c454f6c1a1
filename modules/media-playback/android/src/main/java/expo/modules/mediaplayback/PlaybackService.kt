package expo.modules.mediaplayback

import android.content.Context
import android.content.Intent
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import androidx.media3.session.MediaSession
import androidx.media3.session.MediaSessionService

/** Resolves a "type/name" resource of the app, such as "mipmap/ic_launcher"; 0 when it is missing. */
fun resourceId(context: Context, typeAndName: String): Int {
  val type = typeAndName.substringBefore('/', missingDelimiterValue = "")
  val name = typeAndName.substringAfter('/')
  return context.resources.getIdentifier(name, type, context.packageName)
}

/**
 * The foreground media service: it shows the notification of the session that the module's
 * current engine holds. It leaves the foreground when playback pauses, so the notification
 * can be swiped away then.
 */
@OptIn(UnstableApi::class)
class PlaybackService : MediaSessionService() {
  override fun onCreate() {
    super.onCreate()
    val options = PlaybackRegistry.options
    if (options == null) {
      // Restarted by the system after the process died: nothing to play until the app starts again.
      stopSelf()
      return
    }
    setMediaNotificationProvider(
      PlaybackNotificationProvider(
        this,
        options.channelId,
        resourceId(this, "string/$CHANNEL_NAME_RESOURCE"),
        resourceId(this, options.smallIcon)
      )
    )
    if (options.stopForegroundOnPause) setForegroundServiceTimeoutMs(0)
    // Stop from the notification ends the playback: its notification goes with it.
    setShowNotificationForIdlePlayer(SHOW_NOTIFICATION_FOR_IDLE_PLAYER_NEVER)
    PlaybackRegistry.onServiceCreated(this)
  }

  override fun onGetSession(controllerInfo: MediaSession.ControllerInfo): MediaSession? =
    PlaybackRegistry.engine?.session

  /** Shows the session's notification from now on. */
  fun show(session: MediaSession) {
    if (!isSessionAdded(session)) addSession(session)
  }

  override fun onDestroy() {
    PlaybackRegistry.onServiceDestroyed(this)
    super.onDestroy()
  }

  companion object {
    fun start(context: Context) {
      // Started while the app is in the foreground (a tap on a lecture); Media3 moves it to the
      // foreground itself once playback starts.
      context.startService(Intent(context, PlaybackService::class.java))
    }
  }
}
