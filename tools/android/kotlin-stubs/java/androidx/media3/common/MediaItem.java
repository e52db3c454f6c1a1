package androidx.media3.common;

import androidx.annotation.Nullable;

public final class MediaItem {
    private MediaItem() {}

    public static final class Builder {
        public Builder() {}
        public Builder setMediaId(String mediaId) { throw new RuntimeException("Stub!"); }
        public Builder setUri(@Nullable String uri) { throw new RuntimeException("Stub!"); }
        public Builder setMediaMetadata(MediaMetadata mediaMetadata) { throw new RuntimeException("Stub!"); }
        public MediaItem build() { throw new RuntimeException("Stub!"); }
    }
}
