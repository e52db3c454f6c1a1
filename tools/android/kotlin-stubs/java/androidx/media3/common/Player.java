package androidx.media3.common;

import androidx.annotation.Nullable;
import androidx.media3.common.util.UnstableApi;
import java.util.List;

public interface Player {
    final class Events {
        private Events() {}
        public boolean contains(int event) { throw new RuntimeException("Stub!"); }
        public int size() { throw new RuntimeException("Stub!"); }
    }

    final class Commands {
        private Commands() {}

        @UnstableApi
        public static final class Builder {
            public Builder() {}
            public Builder addAll(int... commands) { throw new RuntimeException("Stub!"); }
            public Builder removeAll(int... commands) { throw new RuntimeException("Stub!"); }
            public Commands build() { throw new RuntimeException("Stub!"); }
        }

        @UnstableApi public Builder buildUpon() { throw new RuntimeException("Stub!"); }
        public boolean contains(int command) { throw new RuntimeException("Stub!"); }
    }

    interface Listener {
        default void onEvents(Player player, Events events) {}
        default void onPlayerError(PlaybackException error) {}
        default void onAvailableCommandsChanged(Commands availableCommands) {}
        default void onPlayWhenReadyChanged(boolean playWhenReady, int reason) {}
        default void onPlaybackParametersChanged(PlaybackParameters playbackParameters) {}
    }

    int EVENT_VOLUME_CHANGED = 22;
    int STATE_IDLE = 1;
    int STATE_BUFFERING = 2;
    int STATE_READY = 3;
    int STATE_ENDED = 4;
    int PLAYBACK_SUPPRESSION_REASON_NONE = 0;
    int PLAY_WHEN_READY_CHANGE_REASON_END_OF_MEDIA_ITEM = 5;
    int REPEAT_MODE_OFF = 0;
    int REPEAT_MODE_ONE = 1;
    int REPEAT_MODE_ALL = 2;
    int COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM = 6;
    int COMMAND_SEEK_TO_PREVIOUS = 7;
    int COMMAND_SEEK_TO_NEXT_MEDIA_ITEM = 8;
    int COMMAND_SEEK_TO_NEXT = 9;
    int COMMAND_SEEK_TO_MEDIA_ITEM = 10;
    int COMMAND_SET_SPEED_AND_PITCH = 13;
    int COMMAND_SET_SHUFFLE_MODE = 14;
    int COMMAND_SET_REPEAT_MODE = 15;
    int COMMAND_SET_PLAYLIST_METADATA = 19;
    int COMMAND_CHANGE_MEDIA_ITEMS = 20;
    int COMMAND_SET_MEDIA_ITEM = 31;
    int COMMAND_SET_AUDIO_ATTRIBUTES = 35;

    boolean isCommandAvailable(int command);
    Commands getAvailableCommands();
    void addListener(Listener listener);
    void removeListener(Listener listener);
    void setMediaItems(List<MediaItem> mediaItems, int startIndex, long startPositionMs);
    void replaceMediaItem(int index, MediaItem mediaItem);
    void removeMediaItem(int index);
    void prepare();
    int getPlaybackState();
    int getPlaybackSuppressionReason();
    boolean isPlaying();
    void play();
    void pause();
    void setPlayWhenReady(boolean playWhenReady);
    boolean getPlayWhenReady();
    void setRepeatMode(int repeatMode);
    int getRepeatMode();
    void setShuffleModeEnabled(boolean shuffleModeEnabled);
    boolean getShuffleModeEnabled();
    void seekToDefaultPosition();
    void seekToDefaultPosition(int mediaItemIndex);
    void seekTo(long positionMs);
    void seekTo(int mediaItemIndex, long positionMs);
    void seekBack();
    void seekForward();
    boolean hasPreviousMediaItem();
    void seekToPreviousMediaItem();
    void seekToPrevious();
    boolean hasNextMediaItem();
    void seekToNextMediaItem();
    void seekToNext();
    void setPlaybackParameters(PlaybackParameters playbackParameters);
    void setPlaybackSpeed(float speed);
    PlaybackParameters getPlaybackParameters();
    void setVolume(float volume);
    float getVolume();
    void stop();
    void release();
    int getCurrentMediaItemIndex();
    @Nullable
    MediaItem getCurrentMediaItem();
    int getMediaItemCount();
    long getDuration();
    long getCurrentPosition();
    long getBufferedPosition();
}
