package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.view.KeyEvent;
import android.view.View;
import android.view.Window;
import standin.Machine;

/**
 * Android's Activity as far as the prompt meets it: its lifecycle callbacks, which the cases drive
 * through the perform* methods (Android's ActivityThread calls hidden ones of those names), and
 * finish(), whose pause, stop and destroy come later on the main thread, as on a device.
 */
public class Activity extends ContextWrapper {
  private Application application;
  private Intent intent;
  private Window window;
  private boolean finishing;
  private boolean changingConfigurations;
  private boolean started;
  private boolean resumed;
  private boolean destroyed;

  public Activity() {
    super(null);
  }

  public final void attach(Application application, Intent intent) {
    attachBaseContext(application);
    this.application = application;
    this.intent = intent;
    window = new Window(this) {};
  }

  public final Application getApplication() {
    return application;
  }

  public Intent getIntent() {
    return intent;
  }

  public Window getWindow() {
    return window;
  }

  public View findViewById(int id) {
    return window.findViewById(id);
  }

  public void setContentView(View view) {}

  public boolean isFinishing() {
    return finishing;
  }

  public boolean isChangingConfigurations() {
    return changingConfigurations;
  }

  public boolean isDestroyed() {
    return destroyed;
  }

  public void finish() {
    if (finishing) return;
    finishing = true;
    Machine.post(this::performTeardown, 0);
  }

  public void onBackPressed() {
    finish();
  }

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onStart() {}

  protected void onResume() {}

  protected void onPause() {}

  protected void onStop() {}

  protected void onDestroy() {}

  protected void onSaveInstanceState(Bundle outState) {}

  protected void onActivityResult(int requestCode, int resultCode, Intent data) {}

  protected void onNewIntent(Intent intent) {}

  protected void onUserLeaveHint() {}

  public boolean onKeyDown(int keyCode, KeyEvent event) {
    return false;
  }

  public boolean onKeyUp(int keyCode, KeyEvent event) {
    return false;
  }

  public boolean onKeyLongPress(int keyCode, KeyEvent event) {
    return false;
  }

  public void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {}

  public void onWindowFocusChanged(boolean hasFocus) {}

  public void onConfigurationChanged(Configuration newConfig) {}

  public int checkPermission(String permission, int pid, int uid) {
    return 0;
  }

  public int checkSelfPermission(String permission) {
    return 0;
  }

  public boolean shouldShowRequestPermissionRationale(String permission) {
    return false;
  }

  // What the system does to the activity.

  public final void performCreate(Bundle savedInstanceState) {
    onCreate(savedInstanceState);
  }

  public final void performStart() {
    started = true;
    onStart();
  }

  public final void performResume() {
    resumed = true;
    onResume();
  }

  public final void performPause() {
    resumed = false;
    onPause();
  }

  public final Bundle performSaveInstanceState() {
    Bundle state = new Bundle();
    onSaveInstanceState(state);
    return state;
  }

  public final void performStop() {
    started = false;
    onStop();
  }

  public final void performDestroy() {
    destroyed = true;
    onDestroy();
  }

  /** Destroyed only to be created again with the new configuration. */
  public final void performRecreate() {
    changingConfigurations = true;
  }

  /** The system finishes the activity (a task cleared above its root, say). */
  public final void performFinishBySystem() {
    finish();
  }

  private void performTeardown() {
    if (destroyed) return;
    if (resumed) performPause();
    if (started) performStop();
    performDestroy();
  }
}
