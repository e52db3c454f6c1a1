package androidx.media3.common;

public class PlaybackException extends Exception {
    private PlaybackException() {}
    public final String getErrorCodeName() { throw new RuntimeException("Stub!"); }
}
