package androidx.core.view;

import androidx.annotation.NonNull;
import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  @NonNull
  public Insets getInsets(int typeMask) {
    throw new RuntimeException();
  }

  public static final class Type {
    public static int systemBars() {
      throw new RuntimeException();
    }

    public static int displayCutout() {
      throw new RuntimeException();
    }
  }
}
