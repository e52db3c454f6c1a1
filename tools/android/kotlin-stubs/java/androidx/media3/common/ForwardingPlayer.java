package androidx.media3.common;

import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
import java.util.List;

@UnstableApi
public class ForwardingPlayer implements Player {
    public ForwardingPlayer(Player player) {}

    @Override
    public boolean isCommandAvailable(int command) { throw new RuntimeException("Stub!"); }
    @Override
    public Commands getAvailableCommands() { throw new RuntimeException("Stub!"); }
    @Override
    public void addListener(Listener listener) { throw new RuntimeException("Stub!"); }
    @Override
    public void removeListener(Listener listener) { throw new RuntimeException("Stub!"); }
    @Override
    public void setMediaItems(List<MediaItem> mediaItems, int startIndex, long startPositionMs) { throw new RuntimeException("Stub!"); }
    @Override
    public void replaceMediaItem(int index, MediaItem mediaItem) { throw new RuntimeException("Stub!"); }
    @Override
    public void removeMediaItem(int index) { throw new RuntimeException("Stub!"); }
    @Override
    public void prepare() { throw new RuntimeException("Stub!"); }
    @Override
    public int getPlaybackState() { throw new RuntimeException("Stub!"); }
    @Override
    public int getPlaybackSuppressionReason() { throw new RuntimeException("Stub!"); }
    @Override
    public boolean isPlaying() { throw new RuntimeException("Stub!"); }
    @Override
    public void play() { throw new RuntimeException("Stub!"); }
    @Override
    public void pause() { throw new RuntimeException("Stub!"); }
    @Override
    public void setPlayWhenReady(boolean playWhenReady) { throw new RuntimeException("Stub!"); }
    @Override
    public boolean getPlayWhenReady() { throw new RuntimeException("Stub!"); }
    @Override
    public void setRepeatMode(int repeatMode) { throw new RuntimeException("Stub!"); }
    @Override
    public int getRepeatMode() { throw new RuntimeException("Stub!"); }
    @Override
    public void setShuffleModeEnabled(boolean shuffleModeEnabled) { throw new RuntimeException("Stub!"); }
    @Override
    public boolean getShuffleModeEnabled() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToDefaultPosition() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToDefaultPosition(int mediaItemIndex) { throw new RuntimeException("Stub!"); }
    @Override
    public void seekTo(long positionMs) { throw new RuntimeException("Stub!"); }
    @Override
    public void seekTo(int mediaItemIndex, long positionMs) { throw new RuntimeException("Stub!"); }
    @Override
    public void seekBack() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekForward() { throw new RuntimeException("Stub!"); }
    @Override
    public boolean hasPreviousMediaItem() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToPreviousMediaItem() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToPrevious() { throw new RuntimeException("Stub!"); }
    @Override
    public boolean hasNextMediaItem() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToNextMediaItem() { throw new RuntimeException("Stub!"); }
    @Override
    public void seekToNext() { throw new RuntimeException("Stub!"); }
    @Override
    public void setPlaybackSpeed(float speed) { throw new RuntimeException("Stub!"); }
    @Override
    public void setPlaybackParameters(PlaybackParameters playbackParameters) { throw new RuntimeException("Stub!"); }
    @Override
    public void setVolume(float volume) { throw new RuntimeException("Stub!"); }
    @Override
    public float getVolume() { throw new RuntimeException("Stub!"); }
    @Override
    public PlaybackParameters getPlaybackParameters() { throw new RuntimeException("Stub!"); }
    @Override
    public void stop() { throw new RuntimeException("Stub!"); }
    @Override
    public void release() { throw new RuntimeException("Stub!"); }
    @Override
    public int getCurrentMediaItemIndex() { throw new RuntimeException("Stub!"); }
    @Override
    @Nullable
    public MediaItem getCurrentMediaItem() { throw new RuntimeException("Stub!"); }
    @Override
    public int getMediaItemCount() { throw new RuntimeException("Stub!"); }
    @Override
    public long getDuration() { throw new RuntimeException("Stub!"); }
    @Override
    public long getCurrentPosition() { throw new RuntimeException("Stub!"); }
    @Override
    public long getBufferedPosition() { throw new RuntimeException("Stub!"); }
}
