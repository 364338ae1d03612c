package com.facebook.react.defaults

import com.facebook.react.common.ReleaseLevel

public object DefaultNewArchitectureEntryPoint {
  public var releaseLevel: ReleaseLevel = TODO()

  @JvmStatic public fun load(): Unit = TODO()

  @JvmStatic
  @Deprecated(
    message =
      "Loading the entry point with different flags for Fabric, TurboModule and Bridgeless is deprecated." +
        "Please use load() instead when loading the New Architecture.",
    replaceWith = ReplaceWith("load()"),
  )
  public fun load(turboModulesEnabled: Boolean = true): Unit = TODO()

  @JvmStatic
  @Deprecated(
    message =
      "Loading the entry point with different flags for Fabric, TurboModule and Bridgeless is deprecated." +
        "Please use load() instead when loading the New Architecture.",
    replaceWith = ReplaceWith("load()"),
  )
  public fun load(turboModulesEnabled: Boolean = true, fabricEnabled: Boolean = true): Unit = TODO()

  @JvmStatic
  @Deprecated(
    message =
      "Loading the entry point with different flags for Fabric, TurboModule and Bridgeless is deprecated." +
        "Please use load() instead when loading the New Architecture.",
    replaceWith = ReplaceWith("load()"),
  )
  public fun load(
    turboModulesEnabled: Boolean = true,
    fabricEnabled: Boolean = true,
    bridgelessEnabled: Boolean = true,
  ): Unit = TODO()

  @JvmStatic
  public val fabricEnabled: Boolean
    get() = TODO()

  @JvmStatic
  public val turboModulesEnabled: Boolean
    get() = TODO()

  @JvmStatic
  public val concurrentReactEnabled: Boolean
    get() = TODO()

  @JvmStatic
  public val bridgelessEnabled: Boolean
    get() = TODO()
}
