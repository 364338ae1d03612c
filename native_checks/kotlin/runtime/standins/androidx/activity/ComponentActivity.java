package androidx.activity;

import android.app.Activity;
import androidx.lifecycle.LifecycleOwner;

/**
 * androidx.activity's: the back press goes through its dispatcher, whose fallback is Activity's
 * own onBackPressed. On Android 16 with targetSdk 36 the system's OnBackInvokedCallback, which
 * ComponentActivity registers, calls the dispatcher (onBackPressed is no longer called).
 */
public class ComponentActivity extends Activity implements LifecycleOwner {
  private final OnBackPressedDispatcher dispatcher =
      new OnBackPressedDispatcher(() -> ComponentActivity.super.onBackPressed());

  public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
    return dispatcher;
  }

  @Override
  @Deprecated
  public void onBackPressed() {
    dispatcher.onBackPressed();
  }
}
