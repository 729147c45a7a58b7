// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultServer, formerLanServer, tunnelDomain } from '../config';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test/http-server';
import { testClient } from '../test/phone';
import { Api } from './api';
import { ApiError } from './api-error';

/**
 * One server serves the whole file, while phone and api are made anew for each test, so a token or
 * an address changed in one does not reach the next. Nothing here resets the reply handler, so a
 * test that depends on a certain reply sets its own.
 */
let server: TestServer;
let phone: MemoryPlatform;
let api: Api;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied so that requests[0] is the first request of the test at hand.
  server.requests.length = 0;
  // Sets a limit of 300 ms for JSON replies, which keeps the tests of late replies short.
  ({ phone, api } = await testClient(server.url, { json: 300 }));
});

/**
 * Turns both outcomes into a value: a promise that resolves gives null and fails the instance
 * check, so a missing failure cannot pass unnoticed. Errors of another class, such as those of the
 * phone's store, are refused as well.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('reply rules', () => {
  // A row without a message expects success; flags left out default to not expired, no forced
  // change and token kept. Read together, the rows say that ok must be the boolean true whatever
  // the status, and that the token is dropped only for 401 combined with auth false. The same auth
  // false with 403 or 200 leaves it in place.
  const cases: { name: string; status: number; body: string; message?: string; expired?: boolean; mustChange?: boolean; tokenKept?: boolean }[] = [
    { name: 'ok true wins over status 500', status: 500, body: '{"ok":true,"x":1}' },
    {
      name: '401 with auth false forgets the token',
      status: 401,
      body: '{"ok":false,"auth":false,"error":"Jeton refusé"}',
      message: 'Jeton refusé',
      expired: true,
      tokenKept: false,
    },
    { name: '401 without auth keeps it', status: 401, body: '{"ok":false,"error":"Non"}', message: 'Non', expired: false, tokenKept: true },
    { name: '401 with auth true keeps it', status: 401, body: '{"ok":false,"auth":true,"error":"Non"}', message: 'Non', expired: false, tokenKept: true },
    {
      name: 'auth false with 403 keeps it',
      status: 403,
      body: '{"ok":false,"auth":false,"error":"Interdit"}',
      message: 'Interdit',
      expired: false,
      tokenKept: true,
    },
    { name: 'auth false with 200 keeps it', status: 200, body: '{"ok":false,"auth":false,"error":"Non"}', message: 'Non', expired: false, tokenKept: true },
    { name: 'ok false without error', status: 200, body: '{"ok":false}', message: 'Erreur inconnue' },
    { name: 'error null', status: 400, body: '{"ok":false,"error":null}', message: 'Erreur inconnue' },
    { name: 'error given as a number', status: 400, body: '{"ok":false,"error":42}', message: '42' },
    { name: 'ok given as a string is no success', status: 200, body: '{"ok":"true","error":"Refusé"}', message: 'Refusé' },
    { name: 'HTML error page', status: 502, body: '<html><body>Bad gateway</body></html>', message: 'Réponse inattendue du serveur (502).' },
    { name: 'a JSON array', status: 200, body: '[{"ok":true}]', message: 'Réponse inattendue du serveur (200).' },
    { name: 'bytes that are not UTF-8', status: 200, body: '\u00ff', message: 'Réponse inattendue du serveur (200).' },
    { name: 'must_change with status 403', status: 403, body: '{"ok":false,"must_change":true,"error":"Changez"}', message: 'Changez', mustChange: true },
    {
      name: 'must_change with a refused token',
      status: 401,
      body: '{"ok":false,"auth":false,"must_change":true,"error":"Changez"}',
      message: 'Changez',
      expired: true,
      mustChange: true,
      tokenKept: false,
    },
  ];

  it.each(cases)('$name', async ({ status, body, message, expired = false, mustChange = false, tokenKept = true }) => {
    server.handle((_request, response) => {
      // The one-character body marks the row that needs invalid bytes. Encoding it with
      // Buffer.from would give valid UTF-8, so it is swapped for raw bytes starting with FF and
      // FE, which never occur in UTF-8.
      const bytes = body === '\u00ff' ? Buffer.from([0xff, 0xfe, 0x7b]) : Buffer.from(body);
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(bytes);
    });
    if (message === undefined) {
      expect(await api._req('GET', 'api/me')).toMatchObject({ ok: true });
    } else {
      const error = await failure(api._req('GET', 'api/me'));
      expect(error.message).toBe(message);
      // String goes through the class's own toString, which leaves out the "ApiError: " prefix
      // that Error would add, so the text can be shown to a student as it is.
      expect(String(error)).toBe(message);
      expect([error.expired, error.mustChange]).toEqual([expired, mustChange]);
    }
    // The running client and the secure store must agree: a token left in the store would be
    // loaded again at the next launch.
    expect(api.token).toBe(tokenKept ? 'tok-1' : '');
    expect(phone.secureStore.values.get('token')).toBe(tokenKept ? 'tok-1' : undefined);
  });
});

describe('failures below the protocol', () => {
  it('an unreachable server', async () => {
    // Assigning the field skips setServer, so the address is neither trimmed nor saved.
    api.server = await closedPortUrl();
    const error = await failure(api.me());
    expect(error.message).toBe("Serveur injoignable. Vérifiez votre connexion (Wi-Fi de l'école).");
    // A failed connection says nothing about the token, so the student stays signed in.
    expect([error.expired, error.mustChange, api.token]).toEqual([false, false, 'tok-1']);
  });

  it('a reply that comes too late names the address as it was typed', async () => {
    server.handle((_request, response) => {
      setTimeout(() => json(response, 200, { ok: true }), 1_000);
    });
    // The outer spaces and the final slash are ignored when the URL is built, yet the message must
    // show them as they were entered.
    api.server = ` ${server.url}/ `;
    const error = await failure(api.me());
    expect(error.message).toBe(
      `Le serveur ne répond pas ( ${server.url}/ ). Hors de l'école, il faut l'adresse internet du serveur : restez appuyé sur le logo de l'écran de connexion pour la saisir.`,
    );
  });

  it('a body that stops half-way counts against the same limit', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers arrive in time but the response never ends, so the limit has to cover reading
      // the body and not only the wait for the first bytes.
      response.write('{"ok":');
    });
    expect((await failure(api.me())).message).toMatch(/^Le serveur ne répond pas \(/);
  });

  it('an address that does not parse', async () => {
    // The space in the host makes URL parsing throw, so this fails without a connection. The
    // pattern below only asks that some reason follows the colon.
    api.server = 'http://exa mple.org';
    expect((await failure(api.me())).message).toMatch(/^Connexion impossible : \S/);
  });
});

describe('addresses', () => {
  it.each([
    ['https://ecole.example/', 'https://ecole.example/api/me'],
    ['10.0.0.2:8080/', 'http://10.0.0.2:8080/api/me'],
    ['  http://ecole.example  ', 'http://ecole.example/api/me'],
    ['https://ecole.example//', 'https://ecole.example//api/me'],
    ['http://ecole.example/base', 'http://ecole.example/base/api/me'],
  ])('%j gives %s', (address, url) => {
    api.server = address;
    expect(api._u('api/me').href).toBe(url);
  });

  it('load drops the former LAN and tunnel addresses, keeps the rest as saved', async () => {
    // Pairs of the saved address, null for none, and the address in use after load. The former LAN
    // address is recognised only when it matches exactly: with a leading space it is kept like any
    // other.
    const cases: [string | null, string][] = [
      [null, defaultServer],
      [formerLanServer, defaultServer],
      [`https://abc-def.${tunnelDomain}`, defaultServer],
      [` ${formerLanServer}`, ` ${formerLanServer}`],
      ['', ''],
      ['ecole.example:8443', 'ecole.example:8443'],
    ];
    for (const [saved, expected] of cases) {
      const fresh = memoryPlatform();
      if (saved !== null) await fresh.preferences.set('server', saved);
      // A new client on a new phone for each row, so that an address loaded earlier cannot pass
      // for the result of this one.
      const loaded = new Api(fresh);
      await loaded.load();
      expect(loaded.server, String(saved)).toBe(expected);
      // load swaps the address in memory only; the saved preference keeps its old value.
      expect(await fresh.preferences.get('server')).toBe(saved);
    }
  });

  it('setServer trims, falls back to the default and takes the former address until the next launch', async () => {
    await api.setServer('  ecole.example  ');
    expect([api.server, await phone.preferences.get('server')]).toEqual(['ecole.example', 'ecole.example']);
    await api.setServer('   ');
    expect(api.server).toBe(defaultServer);
    // setServer does not filter out the former address; only load does, which is why it works
    // until the app is started again.
    await api.setServer(formerLanServer);
    expect(api._u('api/me').host).toBe(formerLanServer);
  });

  it('load reads the token, and an unreadable store means signed out', async () => {
    const loaded = new Api(phone);
    await loaded.load();
    expect([loaded.token, loaded.hasToken]).toEqual(['tok-1', true]);
    phone.secureStore.failing.add('read');
    // The second load runs on a client that already holds tok-1, so it also shows that a failed
    // read clears the token in memory instead of leaving the earlier one.
    await loaded.load();
    expect([loaded.token, loaded.hasToken]).toEqual(['', false]);
  });
});

describe('framing', () => {
  beforeEach(() => {
    server.handle((_request, response) => json(response, 200, { ok: true, profile: { nom: 'Alaoui' } }));
  });

  it('GET carries the JSON content type and the bearer token', async () => {
    await api.me();
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.body.length).toBe(0);
  });

  it('POST sends UTF-8 JSON with its charset, an empty object when there is no body', async () => {
    // The reply set above carries no token, and what the method makes of that does not matter
    // here: only the request is examined, so a rejection is ignored.
    await api.changePassword('ancien', 'Nouveau1é').catch(() => undefined);
    await api.deletePhoto();
    const [change, deletion] = server.requests;
    expect(change.headers['content-type']).toBe('application/json; charset=utf-8');
    // Decoding as UTF-8 and finding the é intact shows that the body was encoded as its charset
    // says.
    expect(JSON.parse(change.body.toString('utf8'))).toEqual({ old: 'ancien', new: 'Nouveau1é' });
    expect(deletion.body.toString('utf8')).toBe('{}');
  });

  it('without a token no Authorization header is sent', async () => {
    // An empty token is the signed-out state; the header must then be absent, not sent with
    // nothing after Bearer.
    await api._setToken('');
    await api.me();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('the records handed back are copies', async () => {
    const first = await api.me();
    first.nom = 'changé';
    expect((await api.me()).nom).toBe('Alaoui');
  });
});

describe('endpoints', () => {
  it('login trims the number, sends the password as typed, carries no token and saves the new one', async () => {
    server.handle((_request, response) => json(response, 200, { ok: true, token: 'tok-2', must_change: true, prenom: 'salma' }));
    const reply = await api.login('  16002345 ', ' mot de passe ');
    const [request] = server.requests;
    expect(JSON.parse(request.body.toString())).toEqual({ apogee: '16002345', password: ' mot de passe ' });
    // The client held tok-1 when login was called, so the missing header shows that the old token
    // is set aside before the request goes out.
    expect(request.headers.authorization).toBeUndefined();
    expect(reply).toMatchObject({ must_change: true, prenom: 'salma' });
    expect([api.token, phone.secureStore.values.get('token')]).toEqual(['tok-2', 'tok-2']);
  });

  it('a refused login leaves the saved token for the next launch but sends none until then', async () => {
    server.handle((_request, response) => json(response, 200, { ok: false, error: 'Code Apogée ou mot de passe incorrect.' }));
    const error = await failure(api.login('1', 'x'));
    expect(error.message).toBe('Code Apogée ou mot de passe incorrect.');
    // Only the copy in memory is cleared; tok-1 stays in the secure store, where the next load
    // finds it.
    expect([api.token, phone.secureStore.values.get('token')]).toEqual(['', 'tok-1']);
    // The handler refuses this request too, hence the catch; it is sent only to look at its
    // headers.
    await api.results().catch(() => undefined);
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  it('changePassword saves the new token and returns the profile', async () => {
    server.handle((_request, response) => json(response, 200, { ok: true, token: 'tok-3', profile: { prenom: 'Salma' } }));
    expect(await api.changePassword('a', 'b')).toEqual({ prenom: 'Salma' });
    expect(phone.secureStore.values.get('token')).toBe('tok-3');
  });

  // Both keys are sent even when the caller gives one or none: missing ids become an empty list
  // and a missing all becomes false.
  it.each([
    [{}, { ids: [], all: false }],
    [{ all: true }, { ids: [], all: true }],
    [{ ids: [7] }, { ids: [7], all: false }],
  ])('markRead(%j) sends %j', async (options, body) => {
    server.handle((_request, response) => json(response, 200, { ok: true }));
    await api.markRead(options);
    expect(server.requests[0].url).toBe('/api/messages/read');
    expect(JSON.parse(server.requests[0].body.toString())).toEqual(body);
  });

  it('edt asks for seven days from the given Monday; lists come back in order', async () => {
    // Every path but the timetable gets the same reply holding both lists, so results and messages
    // must each pick out their own.
    server.handle((request, response) =>
      json(response, 200, request.url.startsWith('/api/edt') ? { ok: true, days: [] } : { ok: true, results: [{ id: 2 }, { id: 1 }], messages: [{ id: 5 }] }),
    );
    // edt hands back the whole reply, ok included, whereas results and messages return the bare
    // list.
    expect(await api.edt('2026-12-14')).toEqual({ ok: true, days: [] });
    expect(server.requests[0].url).toBe('/api/edt?from=2026-12-14&days=7');
    // The ids run from 2 to 1, so a client that sorted them would fail here.
    expect(await api.results()).toEqual([{ id: 2 }, { id: 1 }]);
    expect(await api.messages()).toEqual([{ id: 5 }]);
    expect(await api.unread()).toMatchObject({ ok: true });
  });

  it('logout tells the server with the token, then forgets it, even when unreachable', async () => {
    server.handle((_request, response) => json(response, 200, { ok: true }));
    await api.logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/logout' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(phone.secureStore.values.has('token')).toBe(false);

    // The first logout left no token, so a new one is needed to show that the second logout
    // removes it.
    await api._setToken('tok-9');
    api.server = await closedPortUrl();
    // Must resolve even though the connection fails; a rejection here would fail the test before
    // the token is checked.
    await api.logout();
    expect([api.token, phone.secureStore.values.has('token')]).toEqual(['', false]);
  });

  it('a failing token write reaches the caller', async () => {
    server.handle((_request, response) => json(response, 200, { ok: true, token: 'tok-4' }));
    phone.secureStore.failing.add('write');
    // The server accepted the login, so the failure is the store's own, with its own text, and it
    // is passed on instead of being hidden behind a successful sign-in.
    await expect(api.login('1', 'x')).rejects.toThrow('write a échoué');
  });

  it('a refused token reaches the caller only once the stored token is gone', async () => {
    server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Jeton refusé' }));
    let deleted = () => {};
    // Holds the deletion open until the test calls deleted. The executor runs at once, so the
    // empty function above is replaced before anything can call it.
    const deleting = new Promise<void>((resolve) => (deleted = resolve));
    const remove = phone.secureStore.delete.bind(phone.secureStore);
    let asked = false;
    phone.secureStore.delete = async (key) => {
      asked = true;
      await deleting;
      await remove(key);
    };
    let settled = false;
    const request = api._req('GET', 'api/me').finally(() => (settled = true));
    // Without a handler attached now, a rejection that came before the final assertion would be
    // reported as unhandled.
    request.catch(() => undefined);
    // Waits until the client has really asked for the deletion; otherwise settled could be false
    // simply because the reply had not arrived yet.
    while (!asked) await new Promise((resolve) => setTimeout(resolve, 5));
    // Gives a client that did not wait for the deletion the time to reject, which would turn
    // settled to true.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    deleted();
    await expect(request).rejects.toMatchObject({ message: 'Jeton refusé', expired: true });
    expect(phone.secureStore.values.has('token')).toBe(false);
  });

  it('a failing delete of a refused token reaches the caller', async () => {
    server.handle((_request, response) => json(response, 401, { ok: false, auth: false, error: 'Jeton refusé' }));
    phone.secureStore.failing.add('delete');
    // Caught by hand because failure() insists on an ApiError, while here the store's error must
    // arrive as it is, in place of the server's refusal.
    const error = await api._req('GET', 'api/me').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'delete a échoué' });
  });
});
