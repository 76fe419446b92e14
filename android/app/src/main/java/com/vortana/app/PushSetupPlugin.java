package com.vortana.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app whether this build can receive pushes: the build sets PUSH_CONFIGURED from the
 * google-services.json it was given (app/build.gradle). Without it Firebase is not initialised, and
 * registering for push would throw "Default FirebaseApp is not initialized".
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", BuildConfig.PUSH_CONFIGURED);
        result.put("reason", BuildConfig.PUSH_CONFIGURED ? "" : "this build has no google-services.json");
        call.resolve(result);
    }
}
