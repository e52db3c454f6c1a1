package android.content.pm;

import android.os.Parcel;
import android.os.Parcelable;

public class ServiceInfo extends ComponentInfo implements Parcelable {
    public static final int FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2;

    public ServiceInfo() {}
    public int describeContents() { throw new RuntimeException("Stub!"); }
    @Override public void writeToParcel(Parcel dest, int parcelableFlags) { throw new RuntimeException("Stub!"); }
}
