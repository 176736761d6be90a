package android.content;

import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
    @Override public Context getApplicationContext() { return null; }
    @Override public String getPackageName() { return null; }
    @Override public PackageManager getPackageManager() { return null; }
    @Override public Object getSystemService(String name) { return null; }
    @Override public void startActivity(Intent intent) {}
    @Override public boolean stopService(Intent service) { return false; }
}
