package android.view;

import android.content.Context;

public abstract class Window {
  private final View content;

  /** What WindowCompat.setDecorFitsSystemWindows last set; a window fits them until told not to. */
  public boolean decorFitsSystemWindows = true;

  protected Window(Context context) {
    content = new View(context);
    content.setId(android.R.id.content);
  }

  public View findViewById(int id) {
    return id == content.getId() ? content : null;
  }
}
