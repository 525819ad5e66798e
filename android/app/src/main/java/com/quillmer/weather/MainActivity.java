package com.quillmer.weather;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(RouterPlugin.class);
        super.onCreate(savedInstanceState);
        // The page runs beneath the system bars on every Android version, as Android 15 and later
        // require, and keeps clear of them by the safe-area insets that System Bars passes on. After
        // the bridge has set its theme, whose window background shows behind the bars when an older
        // WebView (before 140) is kept between them instead.
        EdgeToEdge.enable(this);
    }
}
