package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;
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
    public final String getString(int resId) { throw new RuntimeException("Stub!"); }
    @Nullable public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
}
