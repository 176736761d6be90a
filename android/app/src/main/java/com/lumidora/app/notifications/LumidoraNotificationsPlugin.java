package com.lumidora.app.notifications;

import android.Manifest;
import android.app.PendingIntent;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Log;
import androidx.core.app.NotificationChannelCompat;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.lumidora.app.R;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.atomic.AtomicInteger;
import org.json.JSONObject;

/**
 * Local notifications of the app and the link of a tapped one. The runtime request for POST_NOTIFICATIONS is
 * the standard requestPermissions / checkPermissions pair of the "notifications" alias; show never asks.
 */
@CapacitorPlugin(
    name = "LumidoraNotifications",
    permissions = @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS })
)
public class LumidoraNotificationsPlugin extends Plugin {

    static final String CHANNEL_ID = "lumidora_general";
    static final String EXTRA_LINK = "com.lumidora.app.notifications.LINK";

    private static final String TAG = "LumidoraNotifications";

    private static final Object LINKS = new Object();
    /** The plugin of the running bridge; null while no activity is up (cold start, after the activity ended). */
    private static LumidoraNotificationsPlugin live;
    /** The tapped link nobody listened for yet; handed out once by takeLaunchLink. */
    private static String launchLink;

    /** Seeded from the clock so a restarted process does not overwrite notifications still on screen. */
    private static final AtomicInteger nextId = new AtomicInteger((int) (System.currentTimeMillis() / 1000L & 0x3fffffff));

    private ExecutorService pictures;

    @Override
    public void load() {
        Context context = getContext().getApplicationContext();
        NotificationManagerCompat.from(context).createNotificationChannel(
            new NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_DEFAULT)
                .setName(context.getString(R.string.lumidora_channel_general))
                .build()
        );
        pictures = Executors.newSingleThreadExecutor();
        synchronized (LINKS) {
            live = this;
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (LINKS) {
            if (live == this) live = null;
        }
        if (pictures != null) pictures.shutdownNow();
    }

    /** A tap on one of our notifications: "open" to a listening page, otherwise kept for takeLaunchLink. */
    static void deliverTap(String link) {
        LumidoraNotificationsPlugin target;
        synchronized (LINKS) {
            target = live;
            if (target == null) {
                launchLink = link;
                return;
            }
        }
        // The listener table belongs to the plugin thread.
        target.execute(() -> {
            if (target.hasListeners("open")) {
                JSObject event = new JSObject();
                event.put("link", link);
                target.notifyListeners("open", event);
            } else {
                synchronized (LINKS) {
                    launchLink = link;
                }
            }
        });
    }

    // Before Android 13 the permission does not exist and the platform reports it refused; the user's
    // switch in the system settings is the answer there.
    @Override
    @PluginMethod
    @PermissionCallback
    public void checkPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) super.checkPermissions(call);
        else call.resolve(switchState());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) super.requestPermissions(call);
        else call.resolve(switchState());
    }

    private JSObject switchState() {
        boolean on = NotificationManagerCompat.from(getContext()).areNotificationsEnabled();
        JSObject states = new JSObject();
        states.put("notifications", (on ? PermissionState.GRANTED : PermissionState.DENIED).toString());
        return states;
    }

    @PluginMethod
    public void takeLaunchLink(PluginCall call) {
        String link;
        synchronized (LINKS) {
            link = launchLink;
            launchLink = null;
        }
        JSObject answer = new JSObject();
        answer.put("value", link == null ? JSONObject.NULL : link);
        call.resolve(answer);
    }

    @PluginMethod
    public void enabled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", NotificationManagerCompat.from(getContext()).areNotificationsEnabled());
        call.resolve(answer);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Context context = getContext();
        String pkg = context.getPackageName();
        Intent details = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", pkg, null));
        Intent intent = details;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, pkg);
        }
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            try {
                getActivity().startActivity(details);
            } catch (ActivityNotFoundException again) {
                Log.d(TAG, "no settings screen");
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void show(PluginCall call) {
        Context context = getContext().getApplicationContext();
        Request request = new Request(
            call.getString("title", ""),
            call.getString("body", ""),
            nonEmpty(call.getString("link")),
            nonEmpty(call.getString("categoryLabel")),
            nonEmpty(call.getString("groupKey"))
        );
        String avatarUrl = nonEmpty(call.getString("avatarUrl"));
        if (avatarUrl == null) {
            post(context, request, null, call);
            return;
        }
        try {
            // The picture is a network fetch: never on the plugin or UI thread.
            pictures.execute(() -> post(context, request, AvatarPicture.fetch(avatarUrl), call));
        } catch (RejectedExecutionException e) {
            post(context, request, null, call);
        }
    }

    private static void post(Context context, Request request, Bitmap picture, PluginCall call) {
        int id = nextId.incrementAndGet() & 0x3fffffff;
        Intent tap = new Intent(context, NotificationTapActivity.class);
        if (request.link != null) tap.putExtra(EXTRA_LINK, request.link);
        PendingIntent open = PendingIntent.getActivity(
            context,
            id,
            tap,
            PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(R.drawable.ic_stat_lumidora)
            .setContentTitle(request.title)
            .setContentText(request.body)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(request.body))
            .setPriority(NotificationCompat.PRIORITY_DEFAULT)
            .setAutoCancel(true)
            .setContentIntent(open);
        if (request.categoryLabel != null) builder.setSubText(request.categoryLabel);
        if (request.groupKey != null) builder.setGroup(request.groupKey);
        if (picture != null) builder.setLargeIcon(picture);
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            call.reject("notifications are not allowed");
            return;
        }
        try {
            NotificationManagerCompat.from(context).notify(id, builder.build());
            call.resolve();
        } catch (SecurityException e) {
            Log.d(TAG, "notification not allowed");
            call.reject("notifications are not allowed");
        }
    }

    private static String nonEmpty(String value) {
        return value == null || value.trim().isEmpty() ? null : value;
    }

    private static final class Request {

        final String title;
        final String body;
        final String link;
        final String categoryLabel;
        final String groupKey;

        Request(String title, String body, String link, String categoryLabel, String groupKey) {
            this.title = title;
            this.body = body;
            this.link = link;
            this.categoryLabel = categoryLabel;
            this.groupKey = groupKey;
        }
    }
}
