package androidx.media3.session;

public final class SessionCommands {
    private SessionCommands() {}

    public static final class Builder {
        public Builder() {}
        public Builder add(SessionCommand command) { throw new RuntimeException("Stub!"); }
        public SessionCommands build() { throw new RuntimeException("Stub!"); }
    }

    public Builder buildUpon() { throw new RuntimeException("Stub!"); }
}
