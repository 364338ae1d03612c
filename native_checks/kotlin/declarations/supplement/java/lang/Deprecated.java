package java.lang;

import java.lang.annotation.Documented;
import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * Java 9's form, with since and forRemoval, which React Native's Java sources use; API 23's has
 * neither.
 */
@Documented
@Retention(RetentionPolicy.RUNTIME)
@Target({
  ElementType.CONSTRUCTOR,
  ElementType.FIELD,
  ElementType.LOCAL_VARIABLE,
  ElementType.METHOD,
  ElementType.PACKAGE,
  ElementType.PARAMETER,
  ElementType.TYPE
})
public @interface Deprecated {
  String since() default "";

  boolean forRemoval() default false;
}
