package android.app;

import android.content.ContextWrapper;

public class Activity extends ContextWrapper {
    public Activity() { super(null); }
    public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); }
}
