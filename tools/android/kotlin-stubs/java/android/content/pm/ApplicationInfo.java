package android.content.pm;

import android.os.Parcel;
import android.os.Parcelable;

public class ApplicationInfo extends PackageItemInfo implements Parcelable {
    public ApplicationInfo() {}
    public int describeContents() { throw new RuntimeException("Stub!"); }
    @Override public void writeToParcel(Parcel dest, int parcelableFlags) { throw new RuntimeException("Stub!"); }
}
