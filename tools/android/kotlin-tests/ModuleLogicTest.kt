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
import java.util.function.Consumer
import kotlin.system.exitProcess

private var failures = 0

fun expectEqual(name: String, actual: Any?, expected: Any?) {
  if (actual == expected) {
    println("ok    $name")
  } else {
    failures++
    println("FAIL  $name: expected $expected, got $actual")
  }
}

/** The message of the IllegalArgumentException `block` throws; null when it throws none. */
fun failureOf(block: () -> Unit): String? =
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
    "clickOpensApp" to true,
    "audioContentType" to "speech"
  )

private fun facts(path: StartPath, engine: Boolean = false, playing: Boolean = false, stored: Boolean = false, js: Boolean = false) =
  StartFacts(path, engine = engine, playing = playing, storedQueue = stored, jsAttached = js)

/** One start of the service: the facts, whether a notification of ours is posted, what must follow. */
class StartRow(val name: String, val facts: StartFacts, val posted: Boolean, val expected: StartDecision)

private fun row(name: String, facts: StartFacts, posted: Boolean, foreground: Foreground, then: Then, controls: Controls) =
  StartRow(name, facts, posted, StartDecision(foreground, then, controls))

/** Every way the service starts, by what exists in the process. */
val startTable =
  listOf(
    row("app start for a new playlist", facts(StartPath.APP, engine = true, js = true), false, Foreground.NONE, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("app start whose engine was released before the service came up", facts(StartPath.APP, js = true), false, Foreground.NONE, Then.STOP, Controls.NONE),
    row("notification Play while paused", facts(StartPath.NOTIFICATION_PLAY, engine = true, js = true), true, Foreground.POSTED, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("notification Play while it plays already", facts(StartPath.NOTIFICATION_PLAY, engine = true, playing = true, js = true), true, Foreground.NONE, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("notification Play after the process died", facts(StartPath.NOTIFICATION_PLAY, stored = true), true, Foreground.POSTED, Then.RESUME_NATIVELY, Controls.NATIVE),
    row("notification Play after the process died, nothing stored", facts(StartPath.NOTIFICATION_PLAY), true, Foreground.POSTED, Then.STOP, Controls.NONE),
    row("headset PLAY after the process died", facts(StartPath.MEDIA_BUTTON, stored = true), false, Foreground.MINIMAL, Then.RESUME_NATIVELY, Controls.NATIVE),
    row("headset PLAY with nothing ever played", facts(StartPath.MEDIA_BUTTON), false, Foreground.MINIMAL, Then.STOP, Controls.NONE),
    row("headset PLAY on a resumed queue, paused", facts(StartPath.MEDIA_BUTTON, engine = true), true, Foreground.POSTED, Then.SHOW_SESSION, Controls.NATIVE),
    row("headset PLAY while JavaScript plays", facts(StartPath.MEDIA_BUTTON, engine = true, playing = true, js = true), true, Foreground.NONE, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("notification Next after the process died", facts(StartPath.OTHER_BUTTON, stored = true), true, Foreground.NONE, Then.STOP, Controls.NONE),
    row("notification Next while JavaScript plays", facts(StartPath.OTHER_BUTTON, engine = true, playing = true, js = true), true, Foreground.NONE, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("system resume card after a reboot", facts(StartPath.SYSTEM_RESUMPTION, stored = true), false, Foreground.NONE, Then.RESUME_NATIVELY, Controls.NATIVE),
    row("system resume card with nothing stored", facts(StartPath.SYSTEM_RESUMPTION), false, Foreground.NONE, Then.STOP, Controls.NONE),
    row("a car binding while JavaScript plays", facts(StartPath.SYSTEM_RESUMPTION, engine = true, playing = true, js = true), false, Foreground.NONE, Then.SHOW_SESSION, Controls.JAVASCRIPT),
    row("sticky restart after the process died", facts(StartPath.RESTART, stored = true), true, Foreground.NONE, Then.STOP, Controls.NONE)
  )

/** Runs the start table against a decision function; answers the names of the rows it got wrong. */
fun checkStartTable(decide: (StartFacts, Boolean) -> StartDecision): List<String> =
  startTable.mapNotNull { row ->
    val actual = decide(row.facts, row.posted)
    expectEqual("service start: ${row.name}", actual, row.expected)
    if (actual == row.expected) null else row.name
  }

private val queue =
  listOf(
    QueueItem("asset:///a=b.mp3", "asset:///a=b.mp3", "محاضرة: الأولى\nسطر", "A # B", null, "file:///x.jpg", 61000L),
    QueueItem("https://example.com/2.mp3", "https://example.com/2.mp3", "", null, "Album", null, null)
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

  checkStartTable(::decideStart)

  expectEqual(
    "start path: the module's own start",
    startPathOf(hasIntent = true, fromApp = true, action = null, keyCode = null, hasSessionAddress = false),
    StartPath.APP
  )
  expectEqual(
    "start path: play/pause of the notification names its session",
    startPathOf(true, false, ACTION_MEDIA_BUTTON, KEYCODE_MEDIA_PLAY_PAUSE, hasSessionAddress = true),
    StartPath.NOTIFICATION_PLAY
  )
  expectEqual(
    "start path: a headset hook through the receiver names none",
    startPathOf(true, false, ACTION_MEDIA_BUTTON, KEYCODE_HEADSETHOOK, hasSessionAddress = false),
    StartPath.MEDIA_BUTTON
  )
  expectEqual("start path: next is not a play", startPathOf(true, false, ACTION_MEDIA_BUTTON, 87, true), StartPath.OTHER_BUTTON)
  expectEqual("start path: no intent is the system's restart", startPathOf(false, false, null, null, false), StartPath.RESTART)

  val stored = StoredPlayback.decode(StoredPlayback.encodeQueue(parsed, queue), StoredPlayback.encodePlace(StoredPlace(1, 4200L, 90000L, true)))
  expectEqual("store: options, queue and place come back as written", stored, StoredPlayback(parsed, queue, StoredPlace(1, 4200L, 90000L, true)))
  expectEqual("store: a queue without a place starts at its beginning", StoredPlayback.decode(StoredPlayback.encodeQueue(parsed, queue), null)?.place, StoredPlace(0, 0L, null, false))
  expectEqual(
    "store: a place past a shortened queue starts at its last item",
    StoredPlayback.decode(StoredPlayback.encodeQueue(parsed, queue.take(1)), StoredPlayback.encodePlace(StoredPlace(5, 10L, null, false)))?.startIndex,
    0
  )
  expectEqual("store: an empty queue is nothing to resume", StoredPlayback.decode(StoredPlayback.encodeQueue(parsed, emptyList()), null), null)
  expectEqual("store: text that does not read is nothing to resume", StoredPlayback.decode("items=2\n0.uri=\\uZZZZ", null), null)
  expectEqual(
    "store: an item missing its address is nothing to resume",
    StoredPlayback.decode(StoredPlayback.encodeQueue(parsed, queue).replace("1.uri=", "1.gone="), null),
    null
  )

  expectEqual("options: the content type", parsed.contentType, AudioContentType.SPEECH)
  expectEqual(
    "options: an unknown content type is named",
    failureOf { PlaybackOptions.from(options + ("audioContentType" to "podcast")) },
    "Playback option \"audioContentType\" must be \"speech\" or \"music\", got podcast"
  )
  expectEqual("position reports: 100 ms while visible, once a second otherwise", positionIntervalMs(true) to positionIntervalMs(false), 100L to 1000L)
  expectEqual(
    "wake mode: the network stays awake only for a remote item",
    listOf(needsNetworkWake(listOf("asset:///a.mp3", "file:///b.mp3")), needsNetworkWake(listOf("asset:///a.mp3", "HTTPS://x/b.mp3"))),
    listOf(false, true)
  )

  // Player.Listener is all default methods; a JDK interface with one stands in for it here.
  val heard = mutableListOf<String>()
  val listener =
    object : Consumer<String> {
      override fun accept(value: String) {
        heard += value
      }

      override fun andThen(after: Consumer<in String>): Consumer<String> {
        heard += "default method reached the listener"
        return this
      }
    }
  @Suppress("UNCHECKED_CAST")
  val rewriting: Consumer<String> =
    rewritingListener(Consumer::class.java as Class<Consumer<String>>, listener, "accept") { "rewritten $it" }
  rewriting.accept("commands")
  rewriting.andThen {}
  expectEqual(
    "listener rewrite: the named call is rewritten, a default method reaches the listener's own",
    heard,
    listOf("rewritten commands", "default method reached the listener")
  )
  expectEqual(
    "listener rewrite: equal only to itself, so a player can remove it again",
    listOf(rewriting == rewriting, rewriting.equals(listener), rewriting.hashCode() == rewriting.hashCode()),
    listOf(true, false, true)
  )

  sleepTimerTables()

  if (failures > 0) exitProcess(1)
}
