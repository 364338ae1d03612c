package com.facebook.react.bridge

public interface ReadableMap {
  public fun toHashMap(): HashMap<String, Any?>
}
