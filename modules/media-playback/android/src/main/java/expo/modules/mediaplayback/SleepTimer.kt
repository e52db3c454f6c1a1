package expo.modules.mediaplayback

import kotlin.math.ceil

// The sleep timer's decisions, without Android classes, so that they run as tables on the JVM:
// the engine reads the player and the clock, asks here, and acts (volume, pause, next check).

enum class SleepTimerMode(val jsName: String) {
  OFF("off"),
  DURATION("duration"),
  END_OF_ITEM("endOfItem");

  companion object {
    fun from(name: String): SleepTimerMode? = entries.firstOrNull { it.jsName == name }
  }
}

/**
 * A running timer. `endsAtMs` is on the clock that goes on in deep sleep (elapsedRealtime), for
 * a DURATION timer only; an END_OF_ITEM timer ends where the item that plays ends.
 */
data class SleepTimer(val mode: SleepTimerMode, val endsAtMs: Long, val fadeMs: Long)

/** Between two volume steps of the fade. */
const val FADE_STEP_MS = 100L

/**
 * The timer JavaScript asks for at `nowMs`; null for OFF. A fade longer than a DURATION timer
 * spans the whole of it, so the volume never drops at the moment the timer is set.
 */
fun sleepTimerOf(mode: String, durationMs: Double, fadeMs: Double, nowMs: Long): SleepTimer? {
  val parsed =
    requireNotNull(SleepTimerMode.from(mode)) { "Sleep timer mode must be \"off\", \"duration\" or \"endOfItem\", got $mode" }
  if (parsed == SleepTimerMode.OFF) return null
  require(fadeMs.isFinite() && fadeMs >= 0.0) { "Sleep timer fade must be zero or more milliseconds, got $fadeMs" }
  if (parsed == SleepTimerMode.END_OF_ITEM) return SleepTimer(parsed, endsAtMs = 0L, fadeMs = fadeMs.toLong())
  require(durationMs.isFinite() && durationMs >= 1.0) { "Sleep timer duration must be a positive number of milliseconds, got $durationMs" }
  val duration = durationMs.toLong()
  return SleepTimer(parsed, endsAtMs = nowMs + duration, fadeMs = minOf(fadeMs.toLong(), duration))
}

/** The player and the clock at one moment. */
data class PlayerMoment(
  /** elapsedRealtime. */
  val nowMs: Long,
  /** Its position advances now. */
  val playing: Boolean,
  /**
   * It will play once it can (playWhenReady): true too while it buffers or a moment's loss of
   * audio focus (a call, a chime) holds it, when `playing` is false.
   */
  val wantsToPlay: Boolean,
  val positionMs: Long,
  /** The current item's length; null while unknown. */
  val durationMs: Long?,
  val speed: Float
)

/**
 * Time before the pause: wall clock for DURATION (it runs on while paused), the item's time
 * left at the current speed for END_OF_ITEM (null while the item's length is unknown).
 */
fun sleepRemainingMs(timer: SleepTimer, moment: PlayerMoment): Long? =
  when (timer.mode) {
    SleepTimerMode.OFF -> null
    SleepTimerMode.DURATION -> (timer.endsAtMs - moment.nowMs).coerceAtLeast(0L)
    SleepTimerMode.END_OF_ITEM ->
      moment.durationMs?.let { duration ->
        val itemLeft = (duration - moment.positionMs).coerceAtLeast(0L)
        ceil(itemLeft / moment.speed.coerceAtLeast(0.01f).toDouble()).toLong()
      }
  }

/**
 * The gain with `remainingMs` left: whole until the last `fadeMs`, then down to silence along a
 * square curve (loudness follows the gain's logarithm, so a straight line would seem to hold
 * and then fall off at the end).
 */
fun fadeGain(remainingMs: Long?, fadeMs: Long): Float {
  if (remainingMs == null || fadeMs <= 0L || remainingMs >= fadeMs) return 1f
  val part = remainingMs.coerceAtLeast(0L).toFloat() / fadeMs
  return part * part
}

/**
 * What the engine does now. `ended`: the timer is over (pause if `pauseNow`, restore the volume,
 * clear it, report). Else set the volume and look again after `nextCheckMs` (null: only the next
 * player event changes anything).
 */
data class SleepStep(val volume: Float, val pauseNow: Boolean, val ended: Boolean, val nextCheckMs: Long?)

fun sleepStep(timer: SleepTimer, moment: PlayerMoment): SleepStep {
  val remaining = sleepRemainingMs(timer, moment)
  if (timer.mode == SleepTimerMode.DURATION && remaining == 0L) {
    // Paused by the listener (or the deadline passed in deep sleep): nothing to pause, the timer
    // just goes. Waiting to play is not paused: it would play on once the buffer or the call ends.
    return SleepStep(volume = 1f, pauseNow = moment.wantsToPlay, ended = true, nextCheckMs = null)
  }
  val volume = fadeGain(remaining, timer.fadeMs)
  val next =
    when {
      remaining == null -> null
      // Paused, an item's end comes no nearer; the wall clock's deadline does.
      !moment.playing -> if (timer.mode == SleepTimerMode.DURATION) remaining else null
      remaining > timer.fadeMs -> remaining - timer.fadeMs
      timer.mode == SleepTimerMode.DURATION -> minOf(FADE_STEP_MS, remaining)
      // Silent at the item's end until the player's own pause there ends the timer.
      else -> FADE_STEP_MS
    }
  return SleepStep(volume, pauseNow = false, ended = false, nextCheckMs = next)
}

/** What ends a timer besides its clock. */
enum class SleepTimerEvent {
  /** Stop from the app or a controller. */
  STOP,

  /** The engine's release: JavaScript released it, or its JavaScript context ended and took it along. */
  RELEASE,

  /** The player paused itself at the end of the item (what an END_OF_ITEM timer asks of it). */
  ITEM_END_PAUSE
}

/**
 * The timer after `event`; null when it is over. Nothing else ends one: a DURATION timer runs
 * on the wall clock through pauses, skips and seeks, as podcast players do; an END_OF_ITEM timer
 * follows whichever item plays. Neither is stored: a player the system starts after the process
 * died begins without one.
 */
fun sleepTimerAfter(event: SleepTimerEvent, timer: SleepTimer?): SleepTimer? =
  when (event) {
    SleepTimerEvent.STOP, SleepTimerEvent.RELEASE -> null
    SleepTimerEvent.ITEM_END_PAUSE -> timer?.takeUnless { it.mode == SleepTimerMode.END_OF_ITEM }
  }

/** Reports go on while a DURATION timer counts down, paused or not; otherwise only while playing. */
fun keepsReporting(playing: Boolean, timer: SleepTimer?): Boolean = playing || timer?.mode == SleepTimerMode.DURATION

/** The speed as the store keeps it. */
fun encodeSpeed(speed: Float): String = speed.toString()

/** A speed read back from the store: a number the player takes, else normal speed. */
fun storedSpeedOf(text: String?): Float {
  val speed = text?.trim()?.toFloatOrNull() ?: return 1f
  return if (speed.isFinite() && speed > 0f) speed else 1f
}
