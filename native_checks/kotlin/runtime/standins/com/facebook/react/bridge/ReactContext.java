package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import java.lang.ref.WeakReference;

/**
 * The current activity is the React activity resumed last, until that activity is destroyed
 * (ReactContext.onHostResume and onHostDestroy, which ReactHostImpl calls).
 */
public class ReactContext extends ContextWrapper {
  private WeakReference<Activity> currentActivity = new WeakReference<>(null);

  public ReactContext(Context base) {
    super(base);
  }

  public Activity getCurrentActivity() {
    return currentActivity.get();
  }

  public void onHostResume(Activity activity) {
    currentActivity = new WeakReference<>(activity);
  }

  public void onHostDestroy(Activity activity) {
    if (currentActivity.get() == activity) currentActivity = new WeakReference<>(null);
  }
}
