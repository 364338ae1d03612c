package com.facebook.react;

import android.app.Activity;

/** The calls ReactActivityDelegate makes into the host's React instance (ReactHostImpl). */
public interface ReactHost {
  void onHostResume(Activity activity);

  void onHostPause(Activity activity);

  void onHostDestroy(Activity activity);

  /** Sends hardwareBackPress to JavaScript, when an instance runs (ReactHostImpl.kt:356-365). */
  boolean onBackPressed();
}
