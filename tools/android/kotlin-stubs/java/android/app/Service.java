package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import androidx.annotation.Nullable;
import android.os.IBinder;

public abstract class Service extends ContextWrapper {
    public Service() { super(null); }
    public void onCreate() {}
    public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
    public void onDestroy() {}
    @Nullable public abstract IBinder onBind(Intent intent);
    public void onTaskRemoved(Intent rootIntent) {}
    public final void stopSelf() { throw new RuntimeException("Stub!"); }
}
