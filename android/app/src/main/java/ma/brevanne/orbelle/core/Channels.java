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

    /** The channel a notification goes to: one of the app's own, or one built from what the notification says. */
    public static ChannelDef of(NoteSettings note) {
        if (ITEMS.id.equals(note.channelId)) return ITEMS;
        if (WATCH.id.equals(note.channelId)) return WATCH;
        String description = note.channelDescription == null ? "" : note.channelDescription;
        return new ChannelDef(note.channelId, note.channelName, description, note.importance, note.sound,
                note.vibration, null, true, null, note.sound, null, note.priority, note.showTimestamp, note.alertOnce);
    }
}
