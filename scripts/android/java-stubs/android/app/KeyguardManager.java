package android.app;

public class KeyguardManager {
    public boolean isDeviceSecure() { return false; }
}
