package com.lumidora.app.room;

import android.app.Activity;
import android.util.Log;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.view.WindowManager;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The scan room's host side: keeps the screen awake while the room is open and survives the death of the
 * WebView's renderer while a room is guarded.
 */
@CapacitorPlugin(name = "LumidoraRoom")
public class LumidoraRoomPlugin extends Plugin {

    private static final String TAG = "LumidoraRoom";

    /** The guarded room's view id; null while no room asked for a guard. Written on the plugin thread, read on the UI thread. */
    private volatile Integer guardedId;

    private final WebViewListener rendererWatch = new WebViewListener() {
        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            return onRendererGone(webView);
        }
    };

    @Override
    public void load() {
        bridge.addWebViewListener(rendererWatch);
    }

    @Override
    protected void handleOnDestroy() {
        bridge.removeWebViewListener(rendererWatch);
    }

    @PluginMethod
    public void keepScreenOn(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            if (on) activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            else activity.getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
            call.resolve();
        });
    }

    @PluginMethod
    public void guard(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("guard needs a whole number id");
            return;
        }
        guardedId = id;
        call.resolve();
    }

    /**
     * The room runs in a frame of the app's only WebView, so a dead renderer takes the whole app page with it,
     * the page that would hear "rendererGone" included: nothing may be sent into a WebView whose renderer is
     * gone. Answering true keeps the system from killing the process; the dead WebView is taken out of the
     * window and the activity is built again, which loads the app afresh.
     */
    private boolean onRendererGone(WebView webView) {
        if (guardedId == null) return false;
        guardedId = null;
        Log.d(TAG, "renderer gone, restarting the page");
        ViewParent parent = webView.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(webView);
        Activity activity = getActivity();
        if (activity != null && !activity.isFinishing()) activity.recreate();
        return true;
    }
}
