package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
    protected void onCreate(Bundle savedInstanceState) {}
    public Intent getIntent() { return null; }
    public Window getWindow() { return null; }
    public final void runOnUiThread(Runnable action) {}
    public boolean isFinishing() { return false; }
    public void recreate() {}
    public void finish() {}
}
