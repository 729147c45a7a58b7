package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

/** The native layer's names and settings are the web side's own, read from the file the web side reads. */
public class NativeContractTest {
    private static JSONObject contract() throws Exception {
        String path = System.getProperty("orbelle.contract", "../../src/platform/native-contract.json");
        return new JSONObject(new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.UTF_8));
    }

    private static List<String> keys(JSONObject o) {
        List<String> names = new ArrayList<>();
        for (Iterator<String> it = o.keys(); it.hasNext();) names.add(it.next());
        return names;
    }

    @Test
    public void storesUnderTheSameKeys() throws Exception {
        JSONObject c = contract();
        assertEquals(keys(c.getJSONObject("preferences")), StoredKeys.PREFERENCES);
        assertEquals(keys(c.getJSONObject("secureStore")), StoredKeys.SECURE);
        assertEquals(keys(c.getJSONObject("nativeSettings")), StoredKeys.NATIVE);
    }

    @Test
    public void createsTheSameChannels() throws Exception {
        JSONObject channels = contract().getJSONObject("channels");
        assertEquals(ChannelDef.fromJson(channels.getJSONObject("items")).toJson().toString(), Channels.ITEMS.toJson().toString());
        assertEquals(ChannelDef.fromJson(channels.getJSONObject("watch")).toJson().toString(), Channels.WATCH.toJson().toString());
    }

    @Test
    public void watchesWithTheSameSettings() throws Exception {
        JSONObject watch = contract().getJSONObject("watch");
        assertEquals(watch.getInt("serviceId"), WatchDefaults.SERVICE_ID);
        assertEquals(watch.getLong("repeatMs"), WatchDefaults.REPEAT_MS);
        assertEquals(watch.getString("title"), WatchDefaults.TITLE);
        assertEquals(watch.getString("text"), WatchDefaults.TEXT);
        for (String flag : new String[] {StoredKeys.START_ON_BOOT, StoredKeys.START_ON_UPDATE, StoredKeys.WAKE_LOCK,
                StoredKeys.WIFI_LOCK, StoredKeys.RESTART_WHEN_KILLED}) {
            assertEquals(flag, watch.getBoolean(flag), WatchDefaults.FLAGS);
        }
    }
}
