package com.facebook.react.bridge

/** React Native logs a soft exception; the cases would rather hear of it. */
internal object SoftAssertions {
  @JvmStatic
  fun assertCondition(condition: Boolean, message: String) {
    if (!condition) throw AssertionError(message)
  }
}
