package androidx.core.view;

import android.view.Window;

/** Its appearances land on the window it controls. */
public final class WindowInsetsControllerCompat {
  private final Window window;

  WindowInsetsControllerCompat(Window window) {
    this.window = window;
  }

  public void setAppearanceLightStatusBars(boolean isLight) {
    window.lightStatusBars = isLight;
  }

  public void setAppearanceLightNavigationBars(boolean isLight) {
    window.lightNavigationBars = isLight;
  }
}
