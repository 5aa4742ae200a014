package org.mushaf.reader;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin: keeps a recitation playing while the app is in the background.
        registerPlugin(RecitationPlaybackPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
