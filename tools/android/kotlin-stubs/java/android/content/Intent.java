package android.content;

public class Intent {
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
    public static final String EXTRA_KEY_EVENT = "android.intent.extra.KEY_EVENT";

    public Intent() {}
    public Intent(Context packageContext, Class<?> cls) {}
    public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); }
    public Intent putExtra(String name, boolean value) { throw new RuntimeException("Stub!"); }
    public boolean getBooleanExtra(String name, boolean defaultValue) { throw new RuntimeException("Stub!"); }
    public void removeExtra(String name) { throw new RuntimeException("Stub!"); }
    @androidx.annotation.Nullable public String getAction() { throw new RuntimeException("Stub!"); }
    @androidx.annotation.Nullable public android.net.Uri getData() { throw new RuntimeException("Stub!"); }
    /** @deprecated Use the type-safe {@link #getParcelableExtra(String, Class)} from Android 13. */
    @Deprecated
    @androidx.annotation.Nullable
    public <T extends android.os.Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }
    @androidx.annotation.Nullable
    public <T> T getParcelableExtra(@androidx.annotation.Nullable String name, Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
