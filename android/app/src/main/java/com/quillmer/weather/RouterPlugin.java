package com.quillmer.weather;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The web app's channel to the host's own screens. The shell has none yet, so a call is logged and
 * answered; the web side does not wait for the answer.
 */
@CapacitorPlugin(name = "com.quillmer.weather/router")
public class RouterPlugin extends Plugin {

    private static final String TAG = "nubora";

    @PluginMethod
    public void startActivity(PluginCall call) {
        String name = call.getString("name");
        Log.i(TAG, "com.quillmer.weather/router startActivity {name: " + name + "}: no native screen of that name");
        JSObject answer = new JSObject();
        answer.put("opened", false);
        call.resolve(answer);
    }
}
