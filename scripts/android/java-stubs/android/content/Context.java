package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String KEYGUARD_SERVICE = "keyguard";
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract PackageManager getPackageManager();
    public abstract Object getSystemService(String name);
    public abstract void startActivity(Intent intent);
    public abstract boolean stopService(Intent service);
    public final String getString(int resId) { return null; }
}
