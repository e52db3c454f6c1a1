package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import androidx.annotation.Nullable;

public abstract class Context {
    public static final String NOTIFICATION_SERVICE = "notification";

    public abstract Resources getResources();
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Context getApplicationContext();
    @Nullable public abstract ComponentName startService(Intent service);
}
