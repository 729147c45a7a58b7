package ma.brevanne.orbelle;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import java.security.KeyStore;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import ma.brevanne.orbelle.core.TokenCipher;

/** Texts sealed with an AES-GCM key of the Android KeyStore; the file is left out of backups. */
final class SecureTokenStore {
    static final String FILE = "orbelle_secure";
    private static final String KEY_ALIAS = "orbelle_secure_key";

    private final SharedPreferences file;

    SecureTokenStore(Context context) {
        file = context.getApplicationContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    /** Null when nothing is stored or the value cannot be opened (a restored file without its key). */
    String read(String key) {
        String stored = file.getString(key, null);
        if (stored == null) return null;
        try {
            return TokenCipher.open(key(), stored);
        } catch (Exception e) {
            return null;
        }
    }

    void write(String key, String value) throws Exception {
        if (!file.edit().putString(key, TokenCipher.seal(key(), value)).commit()) throw new IllegalStateException("token not saved");
    }

    void delete(String key) {
        file.edit().remove(key).commit();
    }

    private static synchronized SecretKey key() throws Exception {
        KeyStore store = KeyStore.getInstance("AndroidKeyStore");
        store.load(null);
        KeyStore.Entry entry = store.getEntry(KEY_ALIAS, null);
        if (entry instanceof KeyStore.SecretKeyEntry) return ((KeyStore.SecretKeyEntry) entry).getSecretKey();
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, "AndroidKeyStore");
        // no user authentication: the background check must read it with the screen locked
        generator.init(new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .setUserAuthenticationRequired(false)
                .build());
        return generator.generateKey();
    }
}
