package android.os;

import standin.Machine;

public final class Looper {
  private static final Looper main = new Looper();

  private Looper() {}

  public static Looper getMainLooper() {
    return main;
  }

  public static Looper myLooper() {
    return Machine.onMainThread() ? main : null;
  }

  public Thread getThread() {
    return Machine.mainThread;
  }

  public boolean isCurrentThread() {
    return Machine.onMainThread();
  }
}
