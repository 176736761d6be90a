package com.lumidora.app.upload;

import android.Manifest;
import android.content.Context;
import android.os.Build;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.concurrent.atomic.AtomicBoolean;

/** What the page tells the host about running uploads. Every call resolves: the page relies on no answer. */
@CapacitorPlugin(
    name = "LumidoraUploadService",
    permissions = @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS })
)
public class LumidoraUploadServicePlugin extends Plugin {

    private static final AtomicBoolean permissionAsked = new AtomicBoolean(false);

    @Override
    public void load() {
        UploadNotices.createChannel(getContext().getApplicationContext());
    }

    /** The page that drove the uploads is gone with the activity, so is their progress. */
    @Override
    protected void handleOnDestroy() {
        UploadForegroundService.stop(getContext().getApplicationContext());
    }

    @PluginMethod
    public void ensurePermission(PluginCall call) {
        if (
            Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
            getPermissionState("notifications") == PermissionState.GRANTED ||
            !permissionAsked.compareAndSet(false, true)
        ) {
            call.resolve();
            return;
        }
        requestPermissionForAlias("notifications", call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void show(PluginCall call) {
        Context context = getContext().getApplicationContext();
        UploadForegroundService.show(
            context,
            UploadNotices.progress(context, text(call, "title"), text(call, "text"), permille(call))
        );
        call.resolve();
    }

    @PluginMethod
    public void paused(PluginCall call) {
        finish(call);
    }

    @PluginMethod
    public void completed(PluginCall call) {
        finish(call);
    }

    @PluginMethod
    public void dismiss(PluginCall call) {
        Context context = getContext().getApplicationContext();
        UploadForegroundService.stop(context);
        UploadNotices.cancel(context, UploadNotices.RESULT_ID);
        call.resolve();
    }

    private void finish(PluginCall call) {
        Context context = getContext().getApplicationContext();
        UploadForegroundService.stop(context);
        UploadNotices.postResult(context, text(call, "title"), text(call, "text"));
        call.resolve();
    }

    private static String text(PluginCall call, String key) {
        String value = call.getString(key, "");
        return value == null ? "" : value;
    }

    private static int permille(PluginCall call) {
        Double value = call.getDouble("permille", -1.0);
        if (value == null || value.isNaN() || value < 0) return -1;
        return (int) Math.min(1000L, Math.round(value));
    }
}
