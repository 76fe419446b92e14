package com.vortana.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import io.capawesome.capacitorjs.plugins.appshortcuts.AppShortcutsPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin, registered before the bridge starts.
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
        // Started from a home-screen shortcut: the shortcut plugin reads only the intents that come
        // later, so it is handed this one too (it keeps the choice for the page's listener).
        Intent intent = getIntent();
        if (savedInstanceState == null && intent != null && intent.hasExtra(AppShortcutsPlugin.INTENT_EXTRA_ITEM_NAME)) {
            bridge.onNewIntent(intent);
        }
    }
}
