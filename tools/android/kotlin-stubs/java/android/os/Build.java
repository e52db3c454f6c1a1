package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}
        // Read from the system at run time: not a constant.
        public static final int SDK_INT = Integer.parseInt("0");
    }
}
