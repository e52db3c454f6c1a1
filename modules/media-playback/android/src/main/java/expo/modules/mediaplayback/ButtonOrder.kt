package expo.modules.mediaplayback

/**
 * Buttons in the order previous, play or pause, stop, next: Media3 gives previous, play or
 * pause, next, then the custom stop. Media3 puts the buttons of the back, central and forward
 * slots (previous, play or pause, next) in the compact view, which are then 0, 1 and 3.
 */
fun <T> stopBeforeNext(buttons: List<T>, isStop: (T) -> Boolean, isNext: (T) -> Boolean): List<T> {
  val stop = buttons.filter(isStop)
  if (stop.isEmpty()) return buttons
  val rest = buttons.filterNot(isStop)
  val next = rest.indexOfFirst(isNext)
  val at = if (next < 0) rest.size else next
  return rest.subList(0, at) + stop + rest.subList(at, rest.size)
}
