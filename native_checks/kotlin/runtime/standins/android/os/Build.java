package android.os;

public class Build {
  public static class VERSION {
    /** Not a constant here, so that the code compiled against it reads the machine's. */
    public static final int SDK_INT = standin.Machine.sdk;
  }

  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
  }
}
