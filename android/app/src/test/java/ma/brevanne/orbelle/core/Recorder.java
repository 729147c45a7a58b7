package ma.brevanne.orbelle.core;

import java.util.ArrayList;
import java.util.List;

/** In-memory "last_notified" and notification sink that log every step in order. */
class Recorder implements LastNotified, NoteSink {
    Long stored;
    final List<NoteSettings> shown = new ArrayList<>();
    final List<String> steps = new ArrayList<>();

    Recorder(Long stored) {
        this.stored = stored;
    }

    @Override
    public double reload() {
        steps.add("reload");
        return stored == null ? 0 : stored;
    }

    @Override
    public void commit(long value) {
        steps.add("commit " + value);
        stored = value;
    }

    @Override
    public void show(NoteSettings note) {
        steps.add("show " + note.id);
        shown.add(note);
    }
}
