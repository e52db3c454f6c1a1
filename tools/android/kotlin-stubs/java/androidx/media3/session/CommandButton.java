package androidx.media3.session;

import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;

public final class CommandButton {
    private CommandButton() {}

    public static final int ICON_STOP = 0xe047;
    @UnstableApi public static final int SLOT_OVERFLOW = 6;

    public static final class Builder {
        public Builder(int icon) {}
        public Builder setSessionCommand(SessionCommand sessionCommand) { throw new RuntimeException("Stub!"); }
        public Builder setDisplayName(CharSequence displayName) { throw new RuntimeException("Stub!"); }
        @UnstableApi public Builder setSlots(int... slots) { throw new RuntimeException("Stub!"); }
        public CommandButton build() { throw new RuntimeException("Stub!"); }
    }

    @Nullable public final SessionCommand sessionCommand = null;
    public final int playerCommand = 0;
}
