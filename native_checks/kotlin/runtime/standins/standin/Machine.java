package standin;

import java.util.ArrayList;
import java.util.List;

/**
 * The device the stand-ins run on: its main thread's queue, its clock, the Android version and
 * the process's importance. Each case runs in a class loader of its own, so each gets a fresh one.
 */
public final class Machine {
  private Machine() {}

  /** The Android version the stand-ins report (Build.VERSION.SDK_INT). */
  public static int sdk = 36;

  /** What ActivityManager.getMyMemoryState reports: 100 is a foreground app, 400 a cached one. */
  public static int importance = 100;

  /** Whether the system is in dark mode (the configuration's UI_MODE_NIGHT_YES). */
  public static boolean darkMode = false;

  /** SystemClock.elapsedRealtime, in milliseconds; only the cases move it. */
  public static long now = 1_000_000L;

  public static Thread mainThread;

  private static final class Message {
    final long when;
    final Runnable runnable;

    Message(long when, Runnable runnable) {
      this.when = when;
      this.runnable = runnable;
    }
  }

  private static final List<Message> queue = new ArrayList<>();

  /** Makes the calling thread the main one. */
  public static void startMainThread() {
    mainThread = Thread.currentThread();
  }

  public static synchronized void post(Runnable runnable, long delayMillis) {
    long when = now + delayMillis;
    int index = queue.size();
    while (index > 0 && queue.get(index - 1).when > when) index -= 1;
    queue.add(index, new Message(when, runnable));
  }

  public static synchronized void remove(Runnable runnable) {
    queue.removeIf(message -> message.runnable == runnable);
  }

  private static synchronized Runnable next() {
    if (queue.isEmpty() || queue.get(0).when > now) return null;
    return queue.remove(0).runnable;
  }

  /** Runs what the main thread has queued until nothing due is left. Call it on the main thread. */
  public static void drain() {
    if (Thread.currentThread() != mainThread) throw new IllegalStateException("not the main thread");
    for (Runnable runnable = next(); runnable != null; runnable = next()) runnable.run();
  }

  public static boolean onMainThread() {
    return Thread.currentThread() == mainThread;
  }
}
