package com.lumidora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lumidora.app.biometrics.LumidoraBiometricsPlugin;
import com.lumidora.app.launch.LumidoraLaunchPlugin;
import com.lumidora.app.notifications.LumidoraNotificationsPlugin;
import com.lumidora.app.room.LumidoraRoomPlugin;
import com.lumidora.app.upload.LumidoraUploadServicePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge is built inside super.onCreate, so the app's own plugins must be known before it.
        registerPlugin(LumidoraNotificationsPlugin.class);
        registerPlugin(LumidoraUploadServicePlugin.class);
        registerPlugin(LumidoraLaunchPlugin.class);
        registerPlugin(LumidoraRoomPlugin.class);
        registerPlugin(LumidoraBiometricsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
