package com.facebook.infer.annotation;

/** Infer's annotation (a library React Native depends on), as React Native's Java sources use it. */
public @interface ThreadConfined {
  String ANY = "ANY";
  String UI = "UI";

  String value();
}
