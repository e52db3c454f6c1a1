package android.view;

import android.os.Parcelable;

public class KeyEvent implements Parcelable {
    private KeyEvent() {}
    public final int getKeyCode() { throw new RuntimeException("Stub!"); }
}
