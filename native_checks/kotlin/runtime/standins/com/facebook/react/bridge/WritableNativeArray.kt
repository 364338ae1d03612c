package com.facebook.react.bridge

public class WritableNativeArray : ReadableArray {
  private val values = ArrayList<Any?>()

  public fun pushNull() {
    values.add(null)
  }

  public fun pushBoolean(value: Boolean) {
    values.add(value)
  }

  public fun pushInt(value: Int) {
    values.add(value)
  }

  public fun pushDouble(value: Double) {
    values.add(value)
  }

  public fun pushString(value: String?) {
    values.add(value)
  }

  public fun pushArray(value: ReadableArray?) {
    values.add(value?.toArrayList())
  }

  public fun pushMap(value: ReadableMap?) {
    values.add(value?.toHashMap())
  }

  override fun toArrayList(): ArrayList<Any?> = ArrayList(values)
}
