package android.content;

import android.content.pm.ApplicationInfo;

public abstract class Context {
  public abstract void startActivity(Intent intent);

  public abstract Context getApplicationContext();

  public abstract ApplicationInfo getApplicationInfo();
}
