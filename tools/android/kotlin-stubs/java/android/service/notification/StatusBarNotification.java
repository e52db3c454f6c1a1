package android.service.notification;

import android.app.Notification;
import android.os.Parcel;
import android.os.Parcelable;

public class StatusBarNotification implements Parcelable {
    private StatusBarNotification() {}
    public int getId() { throw new RuntimeException("Stub!"); }
    public Notification getNotification() { throw new RuntimeException("Stub!"); }
    public int describeContents() { throw new RuntimeException("Stub!"); }
    public void writeToParcel(Parcel out, int flags) { throw new RuntimeException("Stub!"); }
}
