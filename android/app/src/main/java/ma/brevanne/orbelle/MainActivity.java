package ma.brevanne.orbelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
