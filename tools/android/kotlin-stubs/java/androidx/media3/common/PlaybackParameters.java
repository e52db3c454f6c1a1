package androidx.media3.common;

public final class PlaybackParameters {
    public static final PlaybackParameters DEFAULT = new PlaybackParameters(1f);
    public final float speed;
    public final float pitch;
    public PlaybackParameters(float speed) { this.speed = speed; this.pitch = 1f; }
    public PlaybackParameters(float speed, float pitch) { this.speed = speed; this.pitch = pitch; }
    public PlaybackParameters withSpeed(float speed) { throw new RuntimeException("Stub!"); }
}
