package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

/** JSR-305's annotation, which React Native's Java sources and the codegen specs use. */
@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
