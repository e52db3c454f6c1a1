package androidx.media3.session;

import androidx.media3.common.util.UnstableApi;

public final class MediaNotification {
    private MediaNotification() {}

    @UnstableApi
    public interface Provider {}
}
