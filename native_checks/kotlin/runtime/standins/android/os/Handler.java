package android.os;

import standin.Machine;

/** A handler of the main looper only: its messages go to the machine's main queue. */
public class Handler {
  public Handler(Looper looper) {
    if (looper != Looper.getMainLooper()) throw new IllegalArgumentException("only the main looper");
  }

  public final boolean post(Runnable r) {
    Machine.post(r, 0);
    return true;
  }

  public final boolean postDelayed(Runnable r, long delayMillis) {
    Machine.post(r, delayMillis);
    return true;
  }

  public final void removeCallbacks(Runnable r) {
    Machine.remove(r);
  }
}
