package com.facebook.infer.annotation;

/** Infer's annotation (a library React Native depends on), as React Native's Java sources use it. */
public @interface Nullsafe {
  enum Mode {
    LOCAL,
    STRICT
  }

  Mode value();
}
