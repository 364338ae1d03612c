package com.facebook.react.bridge

public interface ReadableArray {
  public fun toArrayList(): ArrayList<Any?>
}
