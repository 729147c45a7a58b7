package ma.brevanne.orbelle.core;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import org.json.JSONObject;

/** The new-item check's case table, shared with the app's own tests. */
final class CaseTable {
    private CaseTable() {}

    static JSONObject load() throws Exception {
        String path = System.getProperty("orbelle.cases", "../../src/notify/check-cases.json");
        return new JSONObject(new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.UTF_8));
    }
}
