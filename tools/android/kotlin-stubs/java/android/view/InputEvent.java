package android.view;

import android.os.Parcelable;

public abstract class InputEvent implements Parcelable {
    InputEvent() {}
    public int describeContents() { throw new RuntimeException("Stub!"); }
}
