package ma.brevanne.orbelle.core;

/** The app's two channels. */
public final class Channels {
    private Channels() {}

    public static final ChannelDef ITEMS = new ChannelDef("orbelle", "Résultats et messages",
            "Nouveaux résultats, messages, événements et changements d'emploi du temps",
            4, true, true, Boolean.FALSE, true, Boolean.FALSE, true, null, null, true, false);

    public static final ChannelDef WATCH = new ChannelDef("orbelle_veille", "Veille des nouveautés",
            "Notification discrète nécessaire pour recevoir les nouveautés application fermée",
            1, false, false, null, false, null, false, "public", "min", false, true);
}
