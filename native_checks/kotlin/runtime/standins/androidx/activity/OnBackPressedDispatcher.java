package androidx.activity;

import androidx.lifecycle.LifecycleOwner;
import java.util.ArrayList;
import java.util.List;

/** The last enabled callback added takes the back press; with none, the fallback does. */
public final class OnBackPressedDispatcher {
  private final Runnable fallback;
  private final List<OnBackPressedCallback> callbacks = new ArrayList<>();

  public OnBackPressedDispatcher(Runnable fallback) {
    this.fallback = fallback;
  }

  public void addCallback(LifecycleOwner owner, OnBackPressedCallback callback) {
    callbacks.add(callback);
  }

  public void onBackPressed() {
    for (int index = callbacks.size() - 1; index >= 0; index -= 1) {
      OnBackPressedCallback callback = callbacks.get(index);
      if (callback.isEnabled()) {
        callback.handleOnBackPressed();
        return;
      }
    }
    fallback.run();
  }
}
