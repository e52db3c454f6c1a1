package expo.modules.mediaplayback

import java.lang.reflect.InvocationTargetException
import java.lang.reflect.Proxy

/**
 * A `listener` of interface `type` whose every call reaches `delegate` as it came, except
 * `method`, whose one argument is rewritten first. A proxy, not Kotlin's `by`: delegation by
 * `by` leaves out the Java interface's default methods (most of Player.Listener), which would
 * then do nothing.
 */
fun <L : Any> rewritingListener(type: Class<L>, delegate: L, method: String, rewrite: (Any?) -> Any?): L {
  lateinit var proxy: L
  val created =
    Proxy.newProxyInstance(type.classLoader, arrayOf(type)) { _, called, args ->
      when {
        called.name == "equals" && args?.size == 1 -> args[0] === proxy
        called.name == "hashCode" && args.isNullOrEmpty() -> System.identityHashCode(proxy)
        called.name == "toString" && args.isNullOrEmpty() -> "rewriting($delegate)"
        else -> {
          val passed = if (called.name == method && args?.size == 1) arrayOf(rewrite(args[0])) else args
          try {
            called.invoke(delegate, *(passed ?: emptyArray()))
          } catch (error: InvocationTargetException) {
            throw error.targetException
          }
        }
      }
    }
  proxy = type.cast(created)
  return proxy
}
