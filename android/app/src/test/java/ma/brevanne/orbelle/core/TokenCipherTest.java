package ma.brevanne.orbelle.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;

import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import org.junit.Test;

public class TokenCipherTest {
    private static SecretKey key() throws Exception {
        KeyGenerator gen = KeyGenerator.getInstance("AES");
        gen.init(256);
        return gen.generateKey();
    }

    @Test
    public void opensWhatItSealed() throws Exception {
        SecretKey key = key();
        String sealed = TokenCipher.seal(key, "jeton-é-42");
        assertEquals("jeton-é-42", TokenCipher.open(key, sealed));
        assertNotEquals("a fresh IV each time", sealed, TokenCipher.seal(key, "jeton-é-42"));
    }

    @Test
    public void anUnreadableValueReadsAsSignedOut() throws Exception {
        SecretKey key = key();
        String sealed = TokenCipher.seal(key, "secret");
        char[] damaged = sealed.toCharArray();
        damaged[damaged.length - 3] = damaged[damaged.length - 3] == 'A' ? 'B' : 'A';
        String[] bad = {TokenCipher.seal(key(), "secret"), new String(damaged), "", "%%%", "AA=="};
        for (String stored : bad) assertNull(stored, TokenCipher.open(key, stored));
    }
}
