package androidx.core.view;

import androidx.core.graphics.Insets;
import java.util.HashMap;
import java.util.Map;

/** The window's insets by type; getInsets of several types is, side by side, the largest. */
public class WindowInsetsCompat {
  private final Map<Integer, Insets> byType = new HashMap<>();

  /** The harness's: the insets of one type each (Type's bits). */
  public WindowInsetsCompat with(int type, Insets insets) {
    byType.put(type, insets);
    return this;
  }

  public Insets getInsets(int typeMask) {
    Insets result = Insets.NONE;
    for (int type = Type.FIRST; type <= Type.LAST; type <<= 1) {
      if ((typeMask & type) != 0 && byType.containsKey(type)) {
        result = Insets.max(result, byType.get(type));
      }
    }
    return result;
  }

  /** The bits androidx.core gives each type. */
  public static final class Type {
    static final int FIRST = 1;
    public static final int STATUS_BARS = 1;
    public static final int NAVIGATION_BARS = 1 << 1;
    public static final int CAPTION_BAR = 1 << 2;
    public static final int IME = 1 << 3;
    public static final int SYSTEM_GESTURES = 1 << 4;
    public static final int MANDATORY_SYSTEM_GESTURES = 1 << 5;
    public static final int TAPPABLE_ELEMENT = 1 << 6;
    public static final int DISPLAY_CUTOUT = 1 << 7;
    static final int LAST = 1 << 8;

    public static int statusBars() {
      return STATUS_BARS;
    }

    public static int navigationBars() {
      return NAVIGATION_BARS;
    }

    public static int displayCutout() {
      return DISPLAY_CUTOUT;
    }

    public static int systemBars() {
      return STATUS_BARS | NAVIGATION_BARS | CAPTION_BAR;
    }
  }
}
