package android.content;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  private final Class<?> component;
  private int flags;

  public Intent(Context packageContext, Class<?> cls) {
    component = cls;
  }

  public Intent addFlags(int flags) {
    this.flags |= flags;
    return this;
  }

  public int getFlags() {
    return flags;
  }

  /** The activity class this intent starts (a ComponentName on Android). */
  public Class<?> getComponentClass() {
    return component;
  }
}
