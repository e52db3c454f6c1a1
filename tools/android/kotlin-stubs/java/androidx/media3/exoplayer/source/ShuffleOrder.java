package androidx.media3.exoplayer.source;

import androidx.media3.common.util.UnstableApi;

@UnstableApi
public interface ShuffleOrder {
    class DefaultShuffleOrder implements ShuffleOrder {
        public DefaultShuffleOrder(int length, long randomSeed) {}
        @Override public int getLength() { throw new RuntimeException("Stub!"); }
        @Override public int getNextIndex(int index) { throw new RuntimeException("Stub!"); }
        @Override public int getFirstIndex() { throw new RuntimeException("Stub!"); }
    }

    int getLength();
    int getNextIndex(int index);
    int getFirstIndex();
}
