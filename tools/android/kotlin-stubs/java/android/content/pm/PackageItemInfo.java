package android.content.pm;

import android.os.Parcel;

public class PackageItemInfo {
    public int icon;

    public PackageItemInfo() {}
    public void writeToParcel(Parcel dest, int parcelableFlags) { throw new RuntimeException("Stub!"); }
}
