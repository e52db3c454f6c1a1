package androidx.media3.common;

public final class AudioAttributes {
    private AudioAttributes() {}

    public static final class Builder {
        public Builder() {}
        public Builder setContentType(int contentType) { throw new RuntimeException("Stub!"); }
        public Builder setUsage(int usage) { throw new RuntimeException("Stub!"); }
        public AudioAttributes build() { throw new RuntimeException("Stub!"); }
    }
}
