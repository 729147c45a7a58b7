package ma.brevanne.orbelle;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugin must be known to the bridge before it starts
        registerPlugin(OrbellePlugin.class);
        super.onCreate(savedInstanceState);
        // after the plugins have loaded, so that no plugin's own inset handling stays in force
        if (getBridge() != null) SystemBars.applyDefault(this, getBridge().getWebView());
    }
}
