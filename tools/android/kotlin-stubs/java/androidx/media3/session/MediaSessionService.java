package androidx.media3.session;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;
import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
import java.util.List;

public abstract class MediaSessionService extends Service {
    @UnstableApi public static final int SHOW_NOTIFICATION_FOR_IDLE_PLAYER_NEVER = 2;

    public MediaSessionService() {}
    @Override public void onCreate() {}
    @Nullable public abstract MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo);
    public final void addSession(MediaSession session) { throw new RuntimeException("Stub!"); }
    public final boolean isSessionAdded(MediaSession session) { throw new RuntimeException("Stub!"); }
    public final void removeSession(MediaSession session) { throw new RuntimeException("Stub!"); }
    public final List<MediaSession> getSessions() { throw new RuntimeException("Stub!"); }
    @UnstableApi public final boolean isPlaybackOngoing() { throw new RuntimeException("Stub!"); }
    @UnstableApi public final void pauseAllPlayersAndStopSelf() { throw new RuntimeException("Stub!"); }
    public void onUpdateNotification(MediaSession session, boolean startInForegroundRequired) { throw new RuntimeException("Stub!"); }
    @Override @Nullable public IBinder onBind(@Nullable Intent intent) { throw new RuntimeException("Stub!"); }
    @Override public int onStartCommand(@Nullable Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
    @UnstableApi public final void setShowNotificationForIdlePlayer(int showNotificationForIdlePlayerMode) { throw new RuntimeException("Stub!"); }
    @UnstableApi public final void setForegroundServiceTimeoutMs(long foregroundServiceTimeoutMs) { throw new RuntimeException("Stub!"); }
    @Override public void onTaskRemoved(@Nullable Intent rootIntent) {}
    @Override public void onDestroy() {}
    @UnstableApi protected final void setMediaNotificationProvider(MediaNotification.Provider mediaNotificationProvider) { throw new RuntimeException("Stub!"); }
}
