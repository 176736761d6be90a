package com.lumidora.app.notifications;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.lumidora.app.MainActivity;

/**
 * Started only by our own notifications' PendingIntents (the activity is not exported): hands the link to the
 * plugin inside the process and brings the app to the front. Links never travel through MainActivity's
 * extras, which any app could set.
 */
public class NotificationTapActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // A restore after the process died would replay an old tap.
        if (savedInstanceState == null) {
            Intent tap = getIntent();
            String link = tap == null ? null : tap.getStringExtra(LumidoraNotificationsPlugin.EXTRA_LINK);
            if (link != null && !link.isEmpty()) LumidoraNotificationsPlugin.deliverTap(link);
            startActivity(new Intent(this, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
        }
        finish();
    }
}
