// Runs on the JVM after the type check (tools/android/kotlinCheck.ts): the module's logic that
// needs no Android class. Prints one line per case and exits with 1 when one fails.
package expo.modules.mediaplayback

import androidx.lifecycle.Lifecycle
import androidx.lifecycle.Lifecycle.Event.ON_CREATE
import androidx.lifecycle.Lifecycle.Event.ON_DESTROY
import androidx.lifecycle.Lifecycle.Event.ON_PAUSE
import androidx.lifecycle.Lifecycle.Event.ON_RESUME
import androidx.lifecycle.Lifecycle.Event.ON_START
import androidx.lifecycle.Lifecycle.Event.ON_STOP
import androidx.lifecycle.LifecycleOwner
import kotlin.system.exitProcess

private var failures = 0

private fun expectEqual(name: String, actual: Any?, expected: Any?) {
  if (actual == expected) {
    println("ok    $name")
  } else {
    failures++
    println("FAIL  $name: expected $expected, got $actual")
  }
}

private fun failureOf(block: () -> Unit): String? =
  try {
    block()
    null
  } catch (error: IllegalArgumentException) {
    error.message
  }

private val owner =
  object : LifecycleOwner {
    override val lifecycle: Lifecycle
      get() = throw UnsupportedOperationException()
  }

private fun lifecycleStates(vararg events: Lifecycle.Event): List<String> {
  val seen = mutableListOf<String>()
  val observer = ProcessLifecycleEvents { seen += it }
  events.forEach { observer.onStateChanged(owner, it) }
  return seen
}

private val options =
  mapOf<String, Any?>(
    "channelId" to "com.example.lectures",
    "smallIcon" to "mipmap/ic_launcher",
    "fastForwardInterval" to 10000.0,
    "rewindInterval" to 10000.0,
    "stopForegroundOnPause" to true,
    "resumeOnClick" to true,
    "clickOpensApp" to true
  )

fun main() {
  expectEqual(
    "a dialog over the app is inactive, its end resumed",
    lifecycleStates(ON_CREATE, ON_START, ON_RESUME, ON_PAUSE, ON_RESUME),
    listOf("resumed", "inactive", "resumed")
  )
  expectEqual(
    "leaving the app is inactive then paused; coming back is one resume",
    lifecycleStates(ON_START, ON_RESUME, ON_PAUSE, ON_STOP, ON_START, ON_RESUME),
    listOf("resumed", "inactive", "paused", "resumed")
  )
  expectEqual("create and destroy say nothing", lifecycleStates(ON_CREATE, ON_DESTROY), emptyList<String>())

  val parsed = PlaybackOptions.from(options)
  expectEqual("options: the intervals in whole milliseconds", parsed.fastForwardMs to parsed.rewindMs, 10000L to 10000L)
  expectEqual("options: the channel is the package", parsed.channelId, "com.example.lectures")
  expectEqual(
    "options: a missing option is named",
    failureOf { PlaybackOptions.from(options - "channelId") },
    "Playback option \"channelId\" must be a text, got null"
  )
  expectEqual(
    "options: an interval of zero is refused",
    failureOf { PlaybackOptions.from(options + ("rewindInterval" to 0.0)) },
    "Playback option \"rewindInterval\" must be positive, got 0.0"
  )

  val item = QueueItem.from(mapOf("uri" to "file:///a.mp3", "title" to "A", "album" to "", "durationMs" to 61000.0))
  expectEqual("queue item: the address is the media id when none is given", item.mediaId, "file:///a.mp3")
  expectEqual("queue item: an empty album is none", item.album, null)
  expectEqual("queue item: the duration in whole milliseconds", item.durationMs, 61000L)
  expectEqual(
    "queue item: one without an address is refused",
    failureOf { QueueItem.from(mapOf("title" to "A")) },
    "Queue item without \"uri\": {title=A}"
  )

  val order = { buttons: List<String> -> stopBeforeNext(buttons, { it == "stop" }, { it == "next" }) }
  expectEqual(
    "notification: stop goes before next, so previous, play and next are 0, 1 and 3",
    order(listOf("previous", "pause", "next", "stop")),
    listOf("previous", "pause", "stop", "next")
  )
  expectEqual(
    "notification: without next, stop comes last",
    order(listOf("previous", "play", "stop")),
    listOf("previous", "play", "stop")
  )
  expectEqual("notification: without stop nothing moves", order(listOf("previous", "play", "next")), listOf("previous", "play", "next"))

  if (failures > 0) exitProcess(1)
}
