package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ServerAddressTest {
    private static final String[][] URLS = {
        {"https://school.example/", "https://school.example/api/unread"},
        {"10.0.0.2:8080/", "http://10.0.0.2:8080/api/unread"},
        {"  http://h:1  ", "http://h:1/api/unread"},
        {"https://h//", "https://h//api/unread"},
        {"HTTPS://h", "http://HTTPS://h/api/unread"},
    };

    @Test
    public void buildsUrlsLikeTheApp() {
        for (String[] row : URLS) assertEquals(row[0], row[1], ServerAddress.url(row[0], "api/unread"));
    }

    private static final BuildSettings BUILDS = new BuildSettings("https://default.example", "10.20.0.5:8080", "tunnel.example.net");

    private static final String[][] SAVED = {
        {null, "https://default.example"},
        {"10.20.0.5:8080", "https://default.example"},
        {"https://abc.tunnel.example.net", "https://default.example"},
        {"10.20.0.5:8080/", "10.20.0.5:8080/"},
        {"", ""},
        {"https://other.example", "https://other.example"},
    };

    @Test
    public void dropsTheFormerAddresses() {
        for (String[] row : SAVED) assertEquals(String.valueOf(row[0]), row[1], ServerAddress.resolve(row[0], BUILDS));
    }
}
