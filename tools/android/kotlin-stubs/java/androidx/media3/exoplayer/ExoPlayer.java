package androidx.media3.exoplayer;

import android.content.Context;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.exoplayer.source.ShuffleOrder;

public interface ExoPlayer extends Player {
    final class Builder {
        public Builder(Context context) {}
        public Builder setAudioAttributes(AudioAttributes audioAttributes, boolean handleAudioFocus) { throw new RuntimeException("Stub!"); }
        public Builder setWakeMode(int wakeMode) { throw new RuntimeException("Stub!"); }
        public Builder setHandleAudioBecomingNoisy(boolean handleAudioBecomingNoisy) { throw new RuntimeException("Stub!"); }
        public Builder setSeekBackIncrementMs(long seekBackIncrementMs) { throw new RuntimeException("Stub!"); }
        public Builder setSeekForwardIncrementMs(long seekForwardIncrementMs) { throw new RuntimeException("Stub!"); }
        public ExoPlayer build() { throw new RuntimeException("Stub!"); }
    }

    @UnstableApi void setShuffleOrder(ShuffleOrder shuffleOrder);
    @UnstableApi ShuffleOrder getShuffleOrder();
    void setWakeMode(int wakeMode);
    @UnstableApi void setPauseAtEndOfMediaItems(boolean pauseAtEndOfMediaItems);
    @UnstableApi boolean getPauseAtEndOfMediaItems();
}
