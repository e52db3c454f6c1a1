package expo.modules.mediaplayback

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.pm.ServiceInfo
import android.os.Build

/** Media3's notification id for the session; the foreground of a start uses the same one, so Media3's replaces it. */
const val NOTIFICATION_ID = 1001

/** Media3's notification when one of ours is still posted (paused, or left by a process that died). */
fun postedNotification(context: Context): Notification? {
  val manager = context.getSystemService(NotificationManager::class.java) ?: return null
  return manager.activeNotifications.firstOrNull { it.id == NOTIFICATION_ID }?.notification
}

/** The least a foreground service may show: the app's icon on the playback channel, no controls. */
fun minimalNotification(context: Context, options: PlaybackOptions?): Notification? {
  if (Build.VERSION.SDK_INT < 26) return null
  val manager = context.getSystemService(NotificationManager::class.java) ?: return null
  val channelId = options?.channelId ?: context.packageName
  if (manager.getNotificationChannel(channelId) == null) {
    val name = resourceId(context, "string/$CHANNEL_NAME_RESOURCE").takeIf { it != 0 }?.let(context::getString) ?: channelId
    manager.createNotificationChannel(NotificationChannel(channelId, name, NotificationManager.IMPORTANCE_LOW))
  }
  val icon = resourceId(context, options?.smallIcon ?: SMALL_ICON).takeIf { it != 0 } ?: context.applicationInfo.icon
  return Notification.Builder(context, channelId).setSmallIcon(icon).setOngoing(true).build()
}

/** Foreground with the media-playback type (declared in the manifest) from Android 10. */
fun Service.enterForeground(notification: Notification) {
  if (Build.VERSION.SDK_INT >= 29) {
    startForeground(NOTIFICATION_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)
  } else {
    startForeground(NOTIFICATION_ID, notification)
  }
}

/** Leaves the foreground and takes the notification with it. */
fun Service.leaveForegroundAndRemove() {
  stopForeground(Service.STOP_FOREGROUND_REMOVE)
  getSystemService(NotificationManager::class.java)?.cancel(NOTIFICATION_ID)
}
