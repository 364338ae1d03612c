package android.view;

import android.content.Context;

public class View {
  private int id;
  private int paddingLeft;
  private int paddingTop;
  private int paddingRight;
  private int paddingBottom;
  private int backgroundColor;

  /** What ViewCompat.setOnApplyWindowInsetsListener set: the window's insets go to it. */
  public Object insetsListener;

  public View(Context context) {}

  public int getId() {
    return id;
  }

  public void setId(int id) {
    this.id = id;
  }

  public void setPadding(int left, int top, int right, int bottom) {
    paddingLeft = left;
    paddingTop = top;
    paddingRight = right;
    paddingBottom = bottom;
  }

  public int getPaddingLeft() {
    return paddingLeft;
  }

  public int getPaddingTop() {
    return paddingTop;
  }

  public int getPaddingRight() {
    return paddingRight;
  }

  public int getPaddingBottom() {
    return paddingBottom;
  }

  public void setBackgroundColor(int color) {
    backgroundColor = color;
  }

  /** The colour setBackgroundColor gave (a ColorDrawable's on Android). */
  public int getBackgroundColorForTest() {
    return backgroundColor;
  }
}
