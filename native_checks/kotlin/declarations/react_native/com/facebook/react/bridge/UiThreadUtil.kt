package com.facebook.react.bridge

import android.os.Handler

public object UiThreadUtil {
  @JvmStatic public fun getUiThreadHandler(): Handler = TODO()

  @JvmStatic public fun isOnUiThread(): Boolean = TODO()

  @JvmStatic public fun assertOnUiThread(): Unit = TODO()

  @JvmStatic public fun assertNotOnUiThread(): Unit = TODO()

  @JvmStatic public fun runOnUiThread(runnable: Runnable): Boolean = TODO()

  @JvmStatic public fun runOnUiThread(runnable: Runnable, delayInMs: Long): Boolean = TODO()

  @JvmStatic public fun removeOnUiThread(runnable: Runnable): Unit = TODO()
}
