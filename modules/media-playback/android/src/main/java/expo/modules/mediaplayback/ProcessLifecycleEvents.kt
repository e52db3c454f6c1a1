package expo.modules.mediaplayback

import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleEventObserver
import androidx.lifecycle.LifecycleOwner
import androidx.lifecycle.ProcessLifecycleOwner

/**
 * The app's lifecycle as the process sees it. React Native's app state turns every activity
 * pause into "background", so a translucent system dialog (a permission prompt, the share
 * chooser) counted as leaving the app; the process only stops when no activity is visible.
 */
class ProcessLifecycleEvents(private val onState: (String) -> Unit) : LifecycleEventObserver {
  private var last: String? = null

  override fun onStateChanged(source: LifecycleOwner, event: Lifecycle.Event) {
    val state = stateAfter(event) ?: return
    if (state == last) return
    last = state
    onState(state)
  }

  /** Main thread only. */
  fun start() {
    ProcessLifecycleOwner.get().lifecycle.addObserver(this)
  }

  fun stop() {
    ProcessLifecycleOwner.get().lifecycle.removeObserver(this)
  }

  companion object {
    /** ON_PAUSE without ON_STOP is a dialog over the app: inactive, not paused. */
    fun stateAfter(event: Lifecycle.Event): String? =
      when (event) {
        Lifecycle.Event.ON_START, Lifecycle.Event.ON_RESUME -> "resumed"
        Lifecycle.Event.ON_PAUSE -> "inactive"
        Lifecycle.Event.ON_STOP -> "paused"
        else -> null
      }
  }
}
