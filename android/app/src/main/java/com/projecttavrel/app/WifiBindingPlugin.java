package com.projecttavrel.app;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.net.wifi.WifiManager;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/**
 * "WifiBinding": forces the app's traffic over the Wi-Fi network (the unit's own, which has no
 * internet, so Android would otherwise send traffic over mobile data) or releases it before the app
 * talks to the cloud. The web side is src/core/platform/wifi.ts.
 */
@CapacitorPlugin(name = "WifiBinding")
public class WifiBindingPlugin extends Plugin {

    /** How long to wait for a Wi-Fi network to appear before the binding is refused. */
    static final long BIND_TIMEOUT_MS = 10_000;
    static final String NO_WIFI_NETWORK = "No Wi-Fi network to bind to";
    static final String BIND_FAILED = "Binding to the Wi-Fi network failed";
    static final String NO_ON_OPTION = "setBinding needs the option \"on\" (true or false)";
    static final String NO_WIFI_SETTINGS = "The Wi-Fi settings cannot be opened on this device";

    private final Handler main = new Handler(Looper.getMainLooper());
    private ConnectivityManager.NetworkCallback callback;
    private Network bound;
    /** Calls waiting for the binding under way. */
    private final List<PluginCall> waiting = new ArrayList<>();

    private ConnectivityManager connectivity() {
        return (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
    }

    @PluginMethod
    public void isWifiEnabled(PluginCall call) {
        WifiManager wifi = (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        JSObject result = new JSObject();
        result.put("enabled", wifi != null && wifi.isWifiEnabled());
        call.resolve(result);
    }

    @PluginMethod
    public void setBinding(PluginCall call) {
        Boolean on = call.getBoolean("on");
        if (on == null) {
            call.reject(NO_ON_OPTION);
            return;
        }
        if (on) {
            bind(call);
        } else {
            release();
            call.resolve();
        }
    }

    @PluginMethod
    public void openWifiSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_WIFI_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject(NO_WIFI_SETTINGS, e);
        }
    }

    private synchronized void bind(PluginCall call) {
        if (bound != null) {
            call.resolve();
            return;
        }
        waiting.add(call);
        if (callback != null) return; // a request is already under way; this call waits for it

        ConnectivityManager manager = connectivity();
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            // The unit's network has no internet: asking for internet would never match it.
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        ConnectivityManager.NetworkCallback next = new ConnectivityManager.NetworkCallback() {
            @Override
            public void onAvailable(Network network) {
                boolean ok = manager.bindProcessToNetwork(network);
                synchronized (WifiBindingPlugin.this) {
                    if (callback != this) return; // released meanwhile
                    if (ok) bound = network;
                    answer(ok ? null : BIND_FAILED);
                }
            }

            @Override
            public void onLost(Network network) {
                synchronized (WifiBindingPlugin.this) {
                    if (network.equals(bound)) {
                        manager.bindProcessToNetwork(null);
                        bound = null;
                    }
                }
            }
        };
        callback = next;
        try {
            manager.requestNetwork(request, next);
        } catch (RuntimeException e) {
            // A missing permission or too many requests: the app hears of it, nothing stays registered.
            callback = null;
            rejectWaiting(BIND_FAILED + ": " + e.getMessage());
            return;
        }
        main.postDelayed(() -> {
            synchronized (WifiBindingPlugin.this) {
                if (callback != next || bound != null) return;
                unregister();
                rejectWaiting(NO_WIFI_NETWORK);
            }
        }, BIND_TIMEOUT_MS);
    }

    /** Answers every waiting call: resolved without an error, rejected with it otherwise. */
    private void answer(String error) {
        if (error == null) {
            for (PluginCall call : waiting) call.resolve();
            waiting.clear();
        } else {
            unregister();
            rejectWaiting(error);
        }
    }

    private void rejectWaiting(String message) {
        for (PluginCall call : waiting) call.reject(message);
        waiting.clear();
    }

    private void unregister() {
        ConnectivityManager.NetworkCallback current = callback;
        callback = null;
        if (current != null) {
            try {
                connectivity().unregisterNetworkCallback(current);
            } catch (IllegalArgumentException ignored) {
                // never registered or already gone
            }
        }
    }

    private synchronized void release() {
        unregister();
        connectivity().bindProcessToNetwork(null);
        bound = null;
        rejectWaiting(NO_WIFI_NETWORK);
    }

    @Override
    protected void handleOnDestroy() {
        release();
    }
}
