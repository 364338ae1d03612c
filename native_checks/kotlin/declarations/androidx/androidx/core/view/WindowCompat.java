package androidx.core.view;

import android.view.Window;
import androidx.annotation.NonNull;

public final class WindowCompat {
  public static void setDecorFitsSystemWindows(@NonNull Window window, boolean decorFitsSystemWindows) {}
}
