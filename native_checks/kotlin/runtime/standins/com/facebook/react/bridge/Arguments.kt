package com.facebook.react.bridge

/**
 * makeNativeMap as React Native 0.86 writes it (Arguments.kt:19-111), without the Bundle and
 * JavaOnly cases the prompt never meets. Its destructuring of each entry as Map<String, Any?>
 * casts the key: a nested map with a key that is not text throws ClassCastException, any other
 * value it cannot carry IllegalArgumentException.
 */
public object Arguments {
  @Suppress("UNCHECKED_CAST")
  private fun makeNativeObject(value: Any?): Any? =
    when {
      value == null -> null
      value is Float || value is Long || value is Byte || value is Short ->
        (value as Number).toDouble()
      value is List<*> -> makeNativeArray(value)
      value is Map<*, *> -> makeNativeMap(value as Map<String, Any?>)
      else -> value
    }

  @JvmStatic
  public fun makeNativeArray(objects: List<*>?): WritableNativeArray {
    val nativeArray = WritableNativeArray()
    if (objects == null) return nativeArray
    for (elem in objects) {
      when (val value = makeNativeObject(elem)) {
        null -> nativeArray.pushNull()
        is Boolean -> nativeArray.pushBoolean(value)
        is Int -> nativeArray.pushInt(value)
        is Double -> nativeArray.pushDouble(value)
        is String -> nativeArray.pushString(value)
        is WritableNativeArray -> nativeArray.pushArray(value)
        is WritableNativeMap -> nativeArray.pushMap(value)
        else -> throw IllegalArgumentException("Could not convert ${value.javaClass}")
      }
    }
    return nativeArray
  }

  private fun addEntry(nativeMap: WritableNativeMap, key: String, value: Any?) {
    when (val nativeObjectValue = makeNativeObject(value)) {
      null -> nativeMap.putNull(key)
      is Boolean -> nativeMap.putBoolean(key, nativeObjectValue)
      is Int -> nativeMap.putInt(key, nativeObjectValue)
      is Number -> nativeMap.putDouble(key, nativeObjectValue.toDouble())
      is String -> nativeMap.putString(key, nativeObjectValue)
      is WritableNativeArray -> nativeMap.putArray(key, nativeObjectValue)
      is WritableNativeMap -> nativeMap.putMap(key, nativeObjectValue)
      else -> throw IllegalArgumentException("Could not convert ${nativeObjectValue.javaClass}")
    }
  }

  @JvmStatic
  public fun makeNativeMap(objects: Map<String, Any?>?): WritableNativeMap {
    val nativeMap = WritableNativeMap()
    if (objects == null) return nativeMap
    for ((key, value) in objects) addEntry(nativeMap, key, value)
    return nativeMap
  }
}
