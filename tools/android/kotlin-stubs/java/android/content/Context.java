package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Context {
    public static final String NOTIFICATION_SERVICE = "notification";
    public static final int MODE_PRIVATE = 0;

    public abstract Resources getResources();
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Context getApplicationContext();
    @Nullable public abstract ComponentName startService(Intent service);
    public abstract ApplicationInfo getApplicationInfo();
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    @NonNull public final String getString(int resId) { throw new RuntimeException("Stub!"); }
    @NonNull public final String getString(int resId, Object... formatArgs) { throw new RuntimeException("Stub!"); }
    // The source marks the result @Nullable, but the public API (and so android.jar) does not:
    // callers see a platform type.
    public final <T> T getSystemService(@NonNull Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
}
