// Signatures of androidx.lifecycle 2.6 (lifecycle-common, lifecycle-process), bodies left out.
package androidx.lifecycle

public abstract class Lifecycle {
  public abstract fun addObserver(observer: LifecycleObserver)

  public abstract fun removeObserver(observer: LifecycleObserver)

  public abstract val currentState: State

  public enum class Event { ON_CREATE, ON_START, ON_RESUME, ON_PAUSE, ON_STOP, ON_DESTROY, ON_ANY }

  public enum class State {
    DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

    public fun isAtLeast(state: State): Boolean = compareTo(state) >= 0
  }
}

public interface LifecycleObserver

public fun interface LifecycleEventObserver : LifecycleObserver {
  public fun onStateChanged(source: LifecycleOwner, event: Lifecycle.Event)
}

public interface LifecycleOwner {
  public val lifecycle: Lifecycle
}

class ProcessLifecycleOwner private constructor() : LifecycleOwner {
  companion object {
    @JvmStatic
    fun get(): LifecycleOwner = throw NotImplementedError("Stub!")
  }

  override val lifecycle: Lifecycle
    get() = throw NotImplementedError("Stub!")
}
