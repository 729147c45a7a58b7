package ma.brevanne.orbelle.core;

/** Which server a background context talks to, by the same rules as the app. */
public final class ServerAddress {
    private ServerAddress() {}

    /** The saved address, unless it is the former LAN address or goes through the old tunnel. */
    public static String resolve(String saved, BuildSettings builds) {
        if (saved != null && (saved.equals(builds.formerLanServer) || saved.contains(builds.tunnelDomain))) {
            saved = null;
        }
        return saved == null ? builds.defaultServer : saved;
    }

    public static String url(String server, String path) {
        String base = server.trim();
        if (!base.startsWith("http://") && !base.startsWith("https://")) base = "http://" + base;
        if (base.endsWith("/")) base = base.substring(0, base.length() - 1);
        return base + "/" + path;
    }
}
