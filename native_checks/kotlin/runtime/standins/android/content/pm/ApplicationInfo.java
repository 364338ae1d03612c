package android.content.pm;

public class ApplicationInfo {
  public int targetSdkVersion = 36;
}
