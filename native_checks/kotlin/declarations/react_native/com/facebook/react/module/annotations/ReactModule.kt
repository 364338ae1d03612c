package com.facebook.react.module.annotations

// React Native's own declaration, with its defaults: the Java written from the API dump has no
// default values, so a library annotated with only a name would not compile against it.
@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.CLASS)
public annotation class ReactModule(
  public val name: String,
  public val canOverrideExistingModule: Boolean = false,
  public val needsEagerInit: Boolean = false,
  @get:Deprecated("This property is unused and it's planning to be removed in a future version of React Native. Please refrain from using it.")
  public val hasConstants: Boolean = true,
  public val isCxxModule: Boolean = false,
)
