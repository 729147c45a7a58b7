package ma.brevanne.orbelle.core;

/** The web build's server settings, handed over by the app so that both sides agree. */
public final class BuildSettings {
    public final String defaultServer;
    public final String formerLanServer;
    public final String tunnelDomain;

    public BuildSettings(String defaultServer, String formerLanServer, String tunnelDomain) {
        this.defaultServer = defaultServer;
        this.formerLanServer = formerLanServer;
        this.tunnelDomain = tunnelDomain;
    }
}
