package expo.modules.mediaplayback

import android.app.Activity
import android.app.NotificationManager
import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.Process

/**
 * Closes the app for real: the activity finishes and leaves the recent apps, and the process
 * ends with it, so the ads SDK, the statistics client and the playback stop too. Moving the
 * task to the back (what React Native's exitApp does here) left all of them running.
 */
object AppCloser {
  fun close(activity: Activity?, context: Context?) {
    PlaybackRegistry.engine?.let(PlaybackRegistry::releaseEngine)
    // A notification left behind by the process would offer controls of nothing: it goes first.
    PlaybackRegistry.service?.leaveForegroundAndRemove()
    context?.getSystemService(NotificationManager::class.java)?.cancel(NOTIFICATION_ID)
    activity?.finishAndRemoveTask()
    // After the finish has been handed to the system.
    Handler(Looper.getMainLooper()).post { Process.killProcess(Process.myPid()) }
  }
}
