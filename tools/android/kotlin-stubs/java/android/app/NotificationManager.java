package android.app;

import android.service.notification.StatusBarNotification;
import androidx.annotation.NonNull;

public class NotificationManager {
    public static final int IMPORTANCE_LOW = 2;

    private NotificationManager() {}
    public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); }
    public void createNotificationChannel(@NonNull NotificationChannel channel) { throw new RuntimeException("Stub!"); }
    public StatusBarNotification[] getActiveNotifications() { throw new RuntimeException("Stub!"); }
    public void cancel(int id) { throw new RuntimeException("Stub!"); }
}
