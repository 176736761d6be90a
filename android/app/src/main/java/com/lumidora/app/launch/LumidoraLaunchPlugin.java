package com.lumidora.app.launch;

import android.os.Process;
import android.os.SystemClock;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * How long the native splash has played. The splash is the launch theme's white window background, which
 * the system draws as soon as the process starts, so its age is the age of the process.
 */
@CapacitorPlugin(name = "LumidoraLaunch")
public class LumidoraLaunchPlugin extends Plugin {

    @PluginMethod
    public void phase(PluginCall call) {
        long played = SystemClock.uptimeMillis() - Process.getStartUptimeMillis();
        JSObject answer = new JSObject();
        answer.put("value", Math.max(0L, played));
        call.resolve(answer);
    }
}
