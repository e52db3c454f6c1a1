package android.app;

import android.content.Context;
import android.os.Parcel;
import android.os.Parcelable;
import androidx.annotation.NonNull;

public class Notification implements Parcelable {
    public Notification() {}
    public int describeContents() { throw new RuntimeException("Stub!"); }
    public void writeToParcel(Parcel parcel, int flags) { throw new RuntimeException("Stub!"); }

    public static class Builder {
        public Builder(Context context, String channelId) {}
        @NonNull public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
        @NonNull public Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
        @NonNull public Notification build() { throw new RuntimeException("Stub!"); }
    }
}
