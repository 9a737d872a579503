package se.tarnel.support;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Asks for Android 13's notification permission. The push provider's client registers the phone but
 * never asks, and without the permission every notice is dropped by the system.
 */
@CapacitorPlugin(
    name = "NotificationPermission",
    permissions = @Permission(strings = { Manifest.permission.POST_NOTIFICATIONS }, alias = NotificationPermissionPlugin.NOTIFICATIONS)
)
public class NotificationPermissionPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    @PluginMethod
    public void request(PluginCall call) {
        if (granted()) {
            answer(call);
        } else {
            requestPermissionForAlias(NOTIFICATIONS, call, "answered");
        }
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        answer(call);
    }

    private void answer(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", granted());
        call.resolve(result);
    }

    private boolean granted() {
        // Below Android 13 notices need no runtime permission.
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED;
    }
}
