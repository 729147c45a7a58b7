package ma.brevanne.orbelle;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    /** The palette's page colour. */
    private static final int PAGE = 0xFFEEF1F5;
    /** Behind the navigation bar's icons where Android cannot draw them dark (Android 8.0). */
    private static final int DARK_SCRIM = 0x801B1B1B;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugin must be known to the bridge before it starts
        registerPlugin(OrbellePlugin.class);
        super.onCreate(savedInstanceState);
        // edge to edge, as the bundled System Bars plugin expects; the plugin sets the icons and the page's
        // insets. Up to Android 14 the navigation bar keeps the page's colour; from 15 on the page shows under it.
        EdgeToEdge.enable(this, SystemBarStyle.light(Color.TRANSPARENT, Color.TRANSPARENT), SystemBarStyle.light(PAGE, DARK_SCRIM));
    }
}
