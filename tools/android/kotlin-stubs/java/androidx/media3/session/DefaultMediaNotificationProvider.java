package androidx.media3.session;

import android.content.Context;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.google.common.collect.ImmutableList;

@UnstableApi
public class DefaultMediaNotificationProvider implements MediaNotification.Provider {
    public interface NotificationIdProvider {
        int getNotificationId(MediaSession mediaSession);
    }

    public DefaultMediaNotificationProvider(
            Context context, NotificationIdProvider notificationIdProvider, String channelId, int channelNameResourceId) {}

    public final void setSmallIcon(int smallIconResourceId) { throw new RuntimeException("Stub!"); }

    protected ImmutableList<CommandButton> getMediaButtons(
            MediaSession session,
            Player.Commands playerCommands,
            ImmutableList<CommandButton> mediaButtonPreferences,
            boolean showPauseButton) {
        throw new RuntimeException("Stub!");
    }
}
