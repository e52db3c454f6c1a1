// The sleep timer's and the speed's decisions as tables (run from ModuleLogicTest.kt's main).
package expo.modules.mediaplayback

import androidx.media3.common.Player

private val thirtyMinutes = SleepTimer(SleepTimerMode.DURATION, endsAtMs = 100_000L, fadeMs = 10_000L)
private val endOfItem = SleepTimer(SleepTimerMode.END_OF_ITEM, endsAtMs = 0L, fadeMs = 10_000L)

private fun at(
  nowMs: Long = 0L,
  playing: Boolean = true,
  positionMs: Long = 40_000L,
  durationMs: Long? = 100_000L,
  speed: Float = 1f,
  wantsToPlay: Boolean = playing
) = PlayerMoment(nowMs, playing, wantsToPlay, positionMs, durationMs, speed)

/** One look at the timer: what is left, and what the engine does. */
private class StepRow(val name: String, val timer: SleepTimer, val moment: PlayerMoment, val remaining: Long?, val step: SleepStep)

private fun step(volume: Float, next: Long?) = SleepStep(volume, pauseNow = false, ended = false, nextCheckMs = next)

private val over = SleepStep(volume = 1f, pauseNow = true, ended = true, nextCheckMs = null)

private val stepTable =
  listOf(
    StepRow("duration, long before the fade: whole volume, next look where the fade starts", thirtyMinutes, at(nowMs = 50_000L), 50_000L, step(1f, 40_000L)),
    StepRow("duration, halfway into the fade: a quarter of the gain", thirtyMinutes, at(nowMs = 95_000L), 5_000L, step(0.25f, FADE_STEP_MS)),
    StepRow("duration, 40 ms left: the last look falls on the deadline", thirtyMinutes, at(nowMs = 99_960L), 40L, step(0.000016f, 40L)),
    StepRow("duration, the deadline while playing: pause, the timer over", thirtyMinutes, at(nowMs = 100_000L), 0L, over),
    StepRow("duration, the deadline passed while paused (deep sleep): over, nothing to pause", thirtyMinutes, at(nowMs = 400_000L, playing = false), 0L, over.copy(pauseNow = false)),
    StepRow(
      "duration, the deadline while it waits to play (buffering, a call's moment of lost focus): pause, or it plays on after",
      thirtyMinutes,
      at(nowMs = 100_000L, playing = false, wantsToPlay = true),
      0L,
      over
    ),
    StepRow("duration, paused by the listener: the wall clock runs on to the deadline", thirtyMinutes, at(nowMs = 60_000L, playing = false), 40_000L, step(1f, 40_000L)),
    StepRow(
      "duration, after a skip to a long item at 2x: the same wall-clock deadline",
      thirtyMinutes,
      at(nowMs = 50_000L, positionMs = 0L, durationMs = 3_600_000L, speed = 2f),
      50_000L,
      step(1f, 40_000L)
    ),
    StepRow("end of item, 60 s of the item left at 1x", endOfItem, at(), 60_000L, step(1f, 50_000L)),
    StepRow("end of item at 2x: half the time, the fade over its last 10 s of wall clock", endOfItem, at(speed = 2f), 30_000L, step(1f, 20_000L)),
    StepRow("end of item at 0.75x: longer", endOfItem, at(speed = 0.75f), 80_000L, step(1f, 70_000L)),
    StepRow("end of item, in the fade: the gain follows the item's time left", endOfItem, at(positionMs = 95_000L), 5_000L, step(0.25f, FADE_STEP_MS)),
    StepRow("end of item, at its very end: silent until the player's own pause there", endOfItem, at(positionMs = 100_000L), 0L, step(0f, FADE_STEP_MS)),
    StepRow("end of item, a seek back out of the fade: whole volume again", endOfItem, at(positionMs = 50_000L), 50_000L, step(1f, 40_000L)),
    StepRow("end of item, a skip to the next item: that item's end", endOfItem, at(positionMs = 0L, durationMs = 300_000L), 300_000L, step(1f, 290_000L)),
    StepRow("end of item, paused: its end comes no nearer, no look until an event", endOfItem, at(playing = false), 60_000L, step(1f, null)),
    StepRow("end of item, the item's length not known yet: whole volume until it is", endOfItem, at(durationMs = null), null, step(1f, null))
  )

fun sleepTimerTables() {
  expectEqual("sleep timer: off sets none", sleepTimerOf("off", 0.0, 0.0, nowMs = 5L), null)
  expectEqual(
    "sleep timer: a duration ends on the wall clock, from now",
    sleepTimerOf("duration", 1_800_000.0, 10_000.0, nowMs = 5_000L),
    SleepTimer(SleepTimerMode.DURATION, 1_805_000L, 10_000L)
  )
  expectEqual(
    "sleep timer: a fade longer than the timer spans all of it, so setting it drops no volume",
    sleepTimerOf("duration", 4_000.0, 10_000.0, nowMs = 0L)?.let { it.fadeMs to fadeGain(sleepRemainingMs(it, at(nowMs = 0L)), it.fadeMs) },
    4_000L to 1f
  )
  expectEqual("sleep timer: the end of the item needs no duration", sleepTimerOf("endOfItem", 0.0, 8_000.0, nowMs = 5L), SleepTimer(SleepTimerMode.END_OF_ITEM, 0L, 8_000L))
  expectEqual(
    "sleep timer: what it cannot take is refused with the value",
    listOf(
      failureOf { sleepTimerOf("sleep", 1.0, 0.0, 0L) },
      failureOf { sleepTimerOf("duration", 0.0, 0.0, 0L) },
      failureOf { sleepTimerOf("duration", Double.POSITIVE_INFINITY, 0.0, 0L) },
      failureOf { sleepTimerOf("endOfItem", 0.0, -1.0, 0L) },
      failureOf { sleepTimerOf("duration", 1_000.0, Double.NaN, 0L) }
    ),
    listOf(
      "Sleep timer mode must be \"off\", \"duration\" or \"endOfItem\", got sleep",
      "Sleep timer duration must be a positive number of milliseconds, got 0.0",
      "Sleep timer duration must be a positive number of milliseconds, got Infinity",
      "Sleep timer fade must be zero or more milliseconds, got -1.0",
      "Sleep timer fade must be zero or more milliseconds, got NaN"
    )
  )

  for (row in stepTable) {
    val remaining = sleepRemainingMs(row.timer, row.moment)
    val actual = sleepStep(row.timer, row.moment)
    val volumeClose = Math.abs(actual.volume - row.step.volume) < 1e-6f
    expectEqual("sleep timer: ${row.name}", remaining to (if (volumeClose) actual.copy(volume = row.step.volume) else actual), row.remaining to row.step)
  }

  expectEqual(
    "fade: whole at its start, falling faster than a straight line, silent at the end; none without a fade",
    listOf(fadeGain(10_000L, 10_000L), fadeGain(7_500L, 10_000L), fadeGain(5_000L, 10_000L), fadeGain(0L, 10_000L), fadeGain(0L, 0L), fadeGain(null, 10_000L)),
    listOf(1f, 0.5625f, 0.25f, 0f, 1f, 1f)
  )

  expectEqual(
    "sleep timer: stop and release end either kind (a JavaScript context that ends releases its engine)",
    listOf(thirtyMinutes, endOfItem).flatMap { timer -> listOf(SleepTimerEvent.STOP, SleepTimerEvent.RELEASE).map { sleepTimerAfter(it, timer) } },
    listOf(null, null, null, null)
  )
  expectEqual(
    "sleep timer: the player's pause at an item's end is the end of an end-of-item timer only",
    listOf(sleepTimerAfter(SleepTimerEvent.ITEM_END_PAUSE, endOfItem), sleepTimerAfter(SleepTimerEvent.ITEM_END_PAUSE, thirtyMinutes)),
    listOf(null, thirtyMinutes)
  )
  expectEqual(
    "reports: on while a duration counts down, paused too; an end-of-item timer or none only while playing",
    listOf(keepsReporting(false, thirtyMinutes), keepsReporting(false, endOfItem), keepsReporting(false, null), keepsReporting(true, null)),
    listOf(true, false, false, true)
  )

  expectEqual(
    "speed store: what it writes comes back; nothing or a value the player cannot take is normal speed",
    listOf(storedSpeedOf(encodeSpeed(1.25f)), storedSpeedOf(encodeSpeed(0.75f)), storedSpeedOf(null), storedSpeedOf("fast"), storedSpeedOf("0"), storedSpeedOf("-2"), storedSpeedOf("NaN"), storedSpeedOf("Infinity")),
    listOf(1.25f, 0.75f, 1f, 1f, 1f, 1f, 1f, 1f)
  )
  expectEqual(
    "controllers: may set the speed, still not edit the queue, its order or the entry",
    listOf(Player.COMMAND_SET_SPEED_AND_PITCH, Player.COMMAND_CHANGE_MEDIA_ITEMS, Player.COMMAND_SEEK_TO_MEDIA_ITEM, Player.COMMAND_SET_SHUFFLE_MODE).map { it in COMMANDS_THE_QUEUE_DOES_NOT_FOLLOW },
    listOf(false, true, true, true)
  )
}
