package androidx.media3.common.util;

import static java.lang.annotation.ElementType.CONSTRUCTOR;
import static java.lang.annotation.ElementType.FIELD;
import static java.lang.annotation.ElementType.METHOD;
import static java.lang.annotation.ElementType.TYPE;
import static java.lang.annotation.RetentionPolicy.CLASS;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.Target;

// Media3 marks it with androidx.annotation.RequiresOptIn (level ERROR), which Android lint
// enforces; kotlinc enforces only Kotlin's own marker, so the stub carries that one instead.
@Documented
@Retention(CLASS)
@Target({TYPE, METHOD, CONSTRUCTOR, FIELD})
@kotlin.RequiresOptIn(level = kotlin.RequiresOptIn.Level.ERROR)
public @interface UnstableApi {}
