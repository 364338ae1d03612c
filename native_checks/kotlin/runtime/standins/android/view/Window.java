package android.view;

import android.content.Context;

public abstract class Window {
  private final View content;

  private final View decor;

  /** What WindowCompat.setDecorFitsSystemWindows last set; a window fits them until told not to. */
  public boolean decorFitsSystemWindows = true;

  /** The system bars' appearances (WindowInsetsControllerCompat's): dark icons when light. */
  public boolean lightStatusBars;

  public boolean lightNavigationBars;

  protected Window(Context context) {
    decor = new View(context);
    content = new View(context);
    content.setId(android.R.id.content);
  }

  public View getDecorView() {
    return decor;
  }

  public View findViewById(int id) {
    return id == content.getId() ? content : null;
  }
}
