package org.mushaf.reader;

import android.content.Intent;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Starts and stops the media playback service while the recitation menu plays a range,
 * so that Android keeps the app (and its web view's audio) running with the screen off.
 */
@CapacitorPlugin(name = "RecitationPlayback")
public class RecitationPlaybackPlugin extends Plugin {

    @PluginMethod
    public void start(PluginCall call) {
        Intent intent = new Intent(getContext(), RecitationPlaybackService.class);
        intent.putExtra(RecitationPlaybackService.EXTRA_TEXT, call.getString("text", ""));
        ContextCompat.startForegroundService(getContext(), intent);
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getContext().stopService(new Intent(getContext(), RecitationPlaybackService.class));
        call.resolve();
    }
}
