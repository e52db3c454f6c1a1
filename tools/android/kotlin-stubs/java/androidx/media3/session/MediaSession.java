package androidx.media3.session;

import android.app.PendingIntent;
import android.content.Context;
import android.os.Bundle;
import androidx.media3.common.MediaItem;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.List;

public class MediaSession {
    private MediaSession() {}

    // The real builder inherits these from a generic BuilderBase<MediaSession, Builder, Callback>.
    public static final class Builder {
        public Builder(Context context, Player player) {}
        public Builder setSessionActivity(PendingIntent pendingIntent) { throw new RuntimeException("Stub!"); }
        public Builder setId(String id) { throw new RuntimeException("Stub!"); }
        public Builder setCallback(Callback callback) { throw new RuntimeException("Stub!"); }
        @UnstableApi public Builder setMediaButtonPreferences(List<CommandButton> mediaButtonPreferences) { throw new RuntimeException("Stub!"); }
        public MediaSession build() { throw new RuntimeException("Stub!"); }
    }

    public static final class ControllerInfo {
        private ControllerInfo() {}
    }

    public interface Callback {
        default ConnectionResult onConnect(MediaSession session, ControllerInfo controller) { throw new RuntimeException("Stub!"); }
        @UnstableApi
        default ListenableFuture<MediaItemsWithStartPosition> onPlaybackResumption(
                MediaSession mediaSession, ControllerInfo controller, boolean isForPlayback) {
            throw new RuntimeException("Stub!");
        }
        default ListenableFuture<SessionResult> onCustomCommand(
                MediaSession session, ControllerInfo controller, SessionCommand customCommand, Bundle args) {
            throw new RuntimeException("Stub!");
        }
    }

    public static final class ConnectionResult {
        private ConnectionResult() {}

        @UnstableApi
        public static class AcceptedResultBuilder {
            public AcceptedResultBuilder(MediaSession mediaSession) {}
            public AcceptedResultBuilder setAvailableSessionCommands(SessionCommands availableSessionCommands) { throw new RuntimeException("Stub!"); }
            public AcceptedResultBuilder setAvailablePlayerCommands(Player.Commands availablePlayerCommands) { throw new RuntimeException("Stub!"); }
            public AcceptedResultBuilder setMediaButtonPreferences(@androidx.annotation.Nullable List<CommandButton> mediaButtonPreferences) { throw new RuntimeException("Stub!"); }
            public ConnectionResult build() { throw new RuntimeException("Stub!"); }
        }

        @UnstableApi public static final SessionCommands DEFAULT_SESSION_COMMANDS = null;
        @UnstableApi public static final Player.Commands DEFAULT_PLAYER_COMMANDS = null;
    }

    @UnstableApi
    public static final class MediaItemsWithStartPosition {
        public MediaItemsWithStartPosition(List<MediaItem> mediaItems, int startIndex, long startPositionMs) {}
    }

    public final void release() { throw new RuntimeException("Stub!"); }
}
