package com.lumidora.app.upload;

import android.app.Notification;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import android.util.Log;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;

/**
 * Keeps the process in the foreground while the page uploads, holding the progress notice. The uploads
 * themselves run in the WebView; this service only keeps them alive when the app is in the background.
 */
public class UploadForegroundService extends Service {

    private static final String TAG = "LumidoraUploads";
    private static final Object LOCK = new Object();

    /** The progress notice the service should hold; null once the uploads stopped. */
    private static Notification wanted;
    /** startForegroundService was sent and onStartCommand has not run yet. */
    private static boolean starting;
    /** The service while it is in the foreground. */
    private static UploadForegroundService running;

    private boolean timedOut;

    /** Puts up or updates the progress notice, starting the service when it does not run yet. */
    static void show(Context context, Notification notice) {
        synchronized (LOCK) {
            wanted = notice;
            if (running != null || starting) {
                // Same id as the foreground notice: the update replaces it; a starting service takes `wanted`.
                UploadNotices.notify(context, UploadNotices.PROGRESS_ID, notice);
                return;
            }
            UploadNotices.cancel(context, UploadNotices.RESULT_ID);
            try {
                ContextCompat.startForegroundService(context, new Intent(context, UploadForegroundService.class));
                starting = true;
            } catch (RuntimeException e) {
                // Not allowed from the background (or after the system's time limit): show the notice anyway.
                Log.d(TAG, "foreground service not started");
            }
            UploadNotices.notify(context, UploadNotices.PROGRESS_ID, notice);
        }
    }

    /** Stops the service and takes the progress notice away. */
    static void stop(Context context) {
        synchronized (LOCK) {
            wanted = null;
            // A service still starting must reach startForeground first, or the system ends the app;
            // onStartCommand sees `wanted` gone and stops at once.
            if (running != null) {
                context.stopService(new Intent(context, UploadForegroundService.class));
                // A show before onDestroy ran must start a new service, not update the one going away.
                running = null;
            }
            UploadNotices.cancel(context, UploadNotices.PROGRESS_ID);
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        synchronized (LOCK) {
            boolean expected = starting;
            starting = false;
            Notification notice = wanted;
            if (notice == null) {
                if (expected) {
                    // Promised to the system by startForegroundService: keep it, then leave.
                    enterForeground(UploadNotices.progress(this, "", "", -1));
                    ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
                }
                stopSelf();
                return START_NOT_STICKY;
            }
            if (enterForeground(notice)) running = this;
            else stopSelf();
        }
        return START_NOT_STICKY;
    }

    private boolean enterForeground(Notification notice) {
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC : 0;
        try {
            ServiceCompat.startForeground(this, UploadNotices.PROGRESS_ID, notice, type);
            return true;
        } catch (RuntimeException e) {
            Log.d(TAG, "startForeground refused");
            return false;
        }
    }

    /** The system's limit on data sync work ran out: leave the notice as a plain one and stop. */
    @Override
    public void onTimeout(int startId, int fgsType) {
        synchronized (LOCK) {
            if (running == this) running = null;
            timedOut = true;
        }
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_DETACH);
        stopSelf();
    }

    @Override
    public void onDestroy() {
        synchronized (LOCK) {
            if (running == this) running = null;
        }
        if (!timedOut) ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
