package android.os;

import standin.Machine;

public final class SystemClock {
  private SystemClock() {}

  public static long elapsedRealtime() {
    return Machine.now;
  }
}
