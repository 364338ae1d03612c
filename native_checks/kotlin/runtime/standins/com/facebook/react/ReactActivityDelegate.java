package com.facebook.react;

import android.app.Activity;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Build;
import android.os.Bundle;
import android.view.KeyEvent;
import android.view.View;
import androidx.annotation.Nullable;
import androidx.core.view.WindowCompat;
import com.facebook.react.modules.core.PermissionListener;
import standin.Machine;

/**
 * React Native's delegate with ReactDelegate folded in, as it runs bridgeless: the lifecycle
 * goes to the host's ReactHost (ReactActivityDelegate.java:193-228, ReactDelegate.kt:177-187),
 * the back press too, and onCreate loads the main component into the activity's content.
 */
public class ReactActivityDelegate {
  private final Activity activity;
  private final @Nullable String mainComponentName;

  public ReactActivityDelegate(@Nullable ReactActivity activity, @Nullable String mainComponentName) {
    this.activity = activity;
    this.mainComponentName = mainComponentName;
  }

  public @Nullable String getMainComponentName() {
    return mainComponentName;
  }

  public @Nullable ReactHost getReactHost() {
    return ((ReactApplication) activity.getApplication()).getReactHost();
  }

  @Deprecated
  protected ReactNativeHost getReactNativeHost() {
    throw new UnsupportedOperationException("bridgeless");
  }

  @Deprecated
  public ReactInstanceManager getReactInstanceManager() {
    throw new UnsupportedOperationException("bridgeless");
  }

  protected @Nullable ReactDelegate getReactDelegate() {
    return null;
  }

  protected boolean isFabricEnabled() {
    return false;
  }

  public void onCreate(@Nullable Bundle savedInstanceState) {
    // updateEdgeToEdgeFeatureFlag (WindowUtil.kt:45-69, 164-190): on Android 15+ with targetSdk
    // 35+ the window goes edge to edge, its navigation bar as light as the system is not dark.
    if (Build.VERSION.SDK_INT >= 35 && activity.getApplicationInfo().targetSdkVersion >= 35) {
      WindowCompat.setDecorFitsSystemWindows(activity.getWindow(), false);
      WindowCompat.getInsetsController(activity.getWindow(), activity.getWindow().getDecorView())
          .setAppearanceLightNavigationBars(!Machine.darkMode);
    }
    if (mainComponentName != null) loadApp(mainComponentName);
  }

  protected void loadApp(@Nullable String appKey) {
    activity.setContentView(new View(activity));
  }

  public void onUserLeaveHint() {}

  public void onPause() {
    getReactHost().onHostPause(activity);
  }

  public void onResume() {
    getReactHost().onHostResume(activity);
  }

  public void onDestroy() {
    getReactHost().onHostDestroy(activity);
  }

  public void onActivityResult(int requestCode, int resultCode, @Nullable Intent data) {}

  public boolean onKeyDown(int keyCode, KeyEvent event) {
    return false;
  }

  public boolean onKeyUp(int keyCode, KeyEvent event) {
    return false;
  }

  public boolean onKeyLongPress(int keyCode, KeyEvent event) {
    return false;
  }

  public boolean onBackPressed() {
    ReactHost host = getReactHost();
    return host != null && host.onBackPressed();
  }

  public boolean onNewIntent(@Nullable Intent intent) {
    return false;
  }

  public void onWindowFocusChanged(boolean hasFocus) {}

  public void onConfigurationChanged(Configuration newConfig) {}

  public void requestPermissions(
      String[] permissions, int requestCode, @Nullable PermissionListener listener) {}

  public void onRequestPermissionsResult(
      final int requestCode, final String[] permissions, final int[] grantResults) {}
}
