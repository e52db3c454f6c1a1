package android.content;

import android.os.Parcel;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent implements Cloneable, Parcelable {
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public static final String EXTRA_KEY_EVENT = "android.intent.extra.KEY_EVENT";

    public Intent() {}
    public Intent(Context packageContext, Class<?> cls) {}
    @NonNull public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
    @NonNull public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
    public boolean getBooleanExtra(String name, boolean defaultValue) { throw new RuntimeException("Stub!"); }
    public void removeExtra(String name) { throw new RuntimeException("Stub!"); }
    @Nullable public String getAction() { throw new RuntimeException("Stub!"); }
    @Nullable public android.net.Uri getData() { throw new RuntimeException("Stub!"); }
    /** @deprecated Use the type-safe {@link #getParcelableExtra(String, Class)} from Android 13. */
    @Deprecated
    @Nullable
    public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }
    @Nullable
    public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }
    @Override public Object clone() { throw new RuntimeException("Stub!"); }
    public int describeContents() { throw new RuntimeException("Stub!"); }
    public void writeToParcel(Parcel out, int flags) { throw new RuntimeException("Stub!"); }
}
