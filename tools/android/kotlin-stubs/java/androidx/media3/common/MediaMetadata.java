package androidx.media3.common;

import android.net.Uri;
import androidx.annotation.Nullable;

public final class MediaMetadata {
    private MediaMetadata() {}

    public static final class Builder {
        public Builder() {}
        public Builder setTitle(@Nullable CharSequence title) { throw new RuntimeException("Stub!"); }
        public Builder setArtist(@Nullable CharSequence artist) { throw new RuntimeException("Stub!"); }
        public Builder setAlbumTitle(@Nullable CharSequence albumTitle) { throw new RuntimeException("Stub!"); }
        public Builder setDurationMs(@Nullable Long durationMs) { throw new RuntimeException("Stub!"); }
        public Builder setArtworkUri(@Nullable Uri artworkUri) { throw new RuntimeException("Stub!"); }
        public MediaMetadata build() { throw new RuntimeException("Stub!"); }
    }
}
