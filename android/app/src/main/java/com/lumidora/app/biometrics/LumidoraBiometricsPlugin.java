package com.lumidora.app.biometrics;

import android.app.KeyguardManager;
import android.content.Context;
import android.os.Build;
import androidx.biometric.BiometricManager;
import androidx.biometric.BiometricManager.Authenticators;
import androidx.biometric.BiometricPrompt;
import androidx.core.content.ContextCompat;
import androidx.fragment.app.FragmentActivity;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lumidora.app.R;

/** The system's biometric prompt for the app lock. Cancelling is an answer (false), not an error. */
@CapacitorPlugin(name = "LumidoraBiometrics")
public class LumidoraBiometricsPlugin extends Plugin {

    /** The prompt's call while it is up; touched on the UI thread only. */
    private PluginCall pending;

    @PluginMethod
    public void isDeviceSupported(PluginCall call) {
        BiometricManager manager = BiometricManager.from(getContext());
        boolean supported =
            usable(manager.canAuthenticate(Authenticators.BIOMETRIC_STRONG)) ||
            usable(manager.canAuthenticate(Authenticators.BIOMETRIC_WEAK)) ||
            deviceCredentialSet(manager);
        JSObject answer = new JSObject();
        answer.put("supported", supported);
        call.resolve(answer);
    }

    @PluginMethod
    public void enrolledKinds(PluginCall call) {
        BiometricManager manager = BiometricManager.from(getContext());
        JSArray kinds = new JSArray();
        if (manager.canAuthenticate(Authenticators.BIOMETRIC_STRONG) == BiometricManager.BIOMETRIC_SUCCESS) kinds.put("strong");
        if (manager.canAuthenticate(Authenticators.BIOMETRIC_WEAK) == BiometricManager.BIOMETRIC_SUCCESS) kinds.put("weak");
        JSObject answer = new JSObject();
        answer.put("kinds", kinds);
        call.resolve(answer);
    }

    @PluginMethod
    public void authenticate(PluginCall call) {
        String reason = call.getString("reason", "");
        boolean biometricOnly = Boolean.TRUE.equals(call.getBoolean("biometricOnly", false));
        FragmentActivity activity = getActivity();
        activity.runOnUiThread(() -> prompt(activity, call, reason == null ? "" : reason, biometricOnly));
    }

    private void prompt(FragmentActivity activity, PluginCall call, String reason, boolean biometricOnly) {
        if (pending != null) {
            call.reject("a biometric prompt is already shown");
            return;
        }
        BiometricPrompt.PromptInfo.Builder info = new BiometricPrompt.PromptInfo.Builder()
            .setTitle(activity.getString(R.string.lumidora_app_name))
            .setDescription(reason.isEmpty() ? null : reason);
        if (biometricOnly) {
            info.setAllowedAuthenticators(Authenticators.BIOMETRIC_WEAK);
            info.setNegativeButtonText(activity.getString(R.string.lumidora_cancel));
        } else {
            // The credential screen has its own way back, so no negative button. Below Android 11 the
            // platform takes the credential only beside weak biometrics; from 11 on the same pair works too.
            info.setAllowedAuthenticators(Authenticators.BIOMETRIC_WEAK | Authenticators.DEVICE_CREDENTIAL);
        }
        BiometricPrompt prompt = new BiometricPrompt(activity, ContextCompat.getMainExecutor(activity), new Answer());
        pending = call;
        try {
            prompt.authenticate(info.build());
        } catch (RuntimeException e) {
            pending = null;
            call.reject(e.getMessage() == null ? "biometric prompt failed" : e.getMessage());
        }
    }

    private final class Answer extends BiometricPrompt.AuthenticationCallback {

        @Override
        public void onAuthenticationSucceeded(BiometricPrompt.AuthenticationResult result) {
            settle(true, null, 0);
        }

        /** A single unrecognised attempt; the prompt stays up and ends through the other two callbacks. */
        @Override
        public void onAuthenticationFailed() {}

        @Override
        public void onAuthenticationError(int errorCode, CharSequence errString) {
            switch (errorCode) {
                case BiometricPrompt.ERROR_USER_CANCELED:
                case BiometricPrompt.ERROR_NEGATIVE_BUTTON:
                case BiometricPrompt.ERROR_CANCELED:
                case BiometricPrompt.ERROR_TIMEOUT:
                    settle(false, null, errorCode);
                    break;
                default:
                    settle(false, errString == null ? "biometric error" : errString.toString(), errorCode);
            }
        }
    }

    private void settle(boolean success, String error, int errorCode) {
        PluginCall call = pending;
        pending = null;
        if (call == null) return;
        if (error != null) {
            call.reject(error, String.valueOf(errorCode));
            return;
        }
        JSObject answer = new JSObject();
        answer.put("success", success);
        call.resolve(answer);
    }

    /** Usable now, or only waiting for the user to enrol: the hardware is there. */
    private static boolean usable(int status) {
        return status == BiometricManager.BIOMETRIC_SUCCESS || status == BiometricManager.BIOMETRIC_ERROR_NONE_ENROLLED;
    }

    private boolean deviceCredentialSet(BiometricManager manager) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            return manager.canAuthenticate(Authenticators.DEVICE_CREDENTIAL) == BiometricManager.BIOMETRIC_SUCCESS;
        }
        // The credential alone cannot be asked of the biometric library before Android 11.
        KeyguardManager keyguard = (KeyguardManager) getContext().getSystemService(Context.KEYGUARD_SERVICE);
        return keyguard != null && keyguard.isDeviceSecure();
    }
}
