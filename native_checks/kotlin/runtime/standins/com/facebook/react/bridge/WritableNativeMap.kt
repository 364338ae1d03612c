package com.facebook.react.bridge

/** React Native's is held in C++ (folly::dynamic); this one in a map, read back with toHashMap. */
public class WritableNativeMap : WritableMap {
  private val values = LinkedHashMap<String, Any?>()

  override fun putArray(key: String, value: ReadableArray?) {
    values[key] = value?.toArrayList()
  }

  override fun putBoolean(key: String, value: Boolean) {
    values[key] = value
  }

  override fun putDouble(key: String, value: Double) {
    values[key] = value
  }

  override fun putInt(key: String, value: Int) {
    values[key] = value
  }

  override fun putMap(key: String, value: ReadableMap?) {
    values[key] = value?.toHashMap()
  }

  override fun putNull(key: String) {
    values[key] = null
  }

  override fun putString(key: String, value: String?) {
    values[key] = value
  }

  override fun toHashMap(): HashMap<String, Any?> = HashMap(values)
}
