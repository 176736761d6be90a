package com.lumidora.app.notifications;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.os.SystemClock;
import android.util.Log;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;

/** The sender's picture for a notification's large icon: small, bounded in size and time, https only. */
final class AvatarPicture {

    private static final String TAG = "LumidoraNotifications";
    private static final int MAX_BYTES = 2 * 1024 * 1024;
    private static final int TIMEOUT_MS = 5000;
    private static final long TOTAL_MS = 10_000L;
    /** A notification's large icon is 64 dp; this covers the densest screens. */
    private static final int TARGET_PX = 256;

    private AvatarPicture() {}

    /** The decoded picture, or null for anything that went wrong: the notification is posted without it. */
    static Bitmap fetch(String address) {
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            return null;
        }
        if (!"https".equalsIgnoreCase(url.getProtocol())) return null;
        HttpURLConnection connection = null;
        try {
            // Redirects stay on https: the platform's client never follows one to another protocol.
            connection = (HttpURLConnection) url.openConnection();
            connection.setConnectTimeout(TIMEOUT_MS);
            connection.setReadTimeout(TIMEOUT_MS);
            connection.setRequestProperty("Accept", "image/*");
            if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) return null;
            if (connection.getContentLengthLong() > MAX_BYTES) return null;
            byte[] bytes = readCapped(connection.getInputStream());
            return bytes == null ? null : decodeSmall(bytes);
        } catch (IOException | RuntimeException e) {
            Log.d(TAG, "avatar not loaded");
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readCapped(InputStream in) throws IOException {
        long deadline = SystemClock.uptimeMillis() + TOTAL_MS;
        try (InputStream stream = in) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int read;
            while ((read = stream.read(buffer)) != -1) {
                if (out.size() + read > MAX_BYTES || SystemClock.uptimeMillis() > deadline) return null;
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }

    private static Bitmap decodeSmall(byte[] bytes) {
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;
        int sample = 1;
        while (bounds.outWidth / (sample * 2) >= TARGET_PX && bounds.outHeight / (sample * 2) >= TARGET_PX) sample *= 2;
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sample;
        Bitmap decoded = BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
        if (decoded == null) return null;
        int longest = Math.max(decoded.getWidth(), decoded.getHeight());
        if (longest <= TARGET_PX) return decoded;
        float scale = (float) TARGET_PX / longest;
        int width = Math.max(1, Math.round(decoded.getWidth() * scale));
        int height = Math.max(1, Math.round(decoded.getHeight() * scale));
        Bitmap small = Bitmap.createScaledBitmap(decoded, width, height, true);
        if (small != decoded) decoded.recycle();
        return small;
    }
}
