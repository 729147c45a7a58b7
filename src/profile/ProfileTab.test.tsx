/*
 * Drives the whole profile tab as a student would, with a test server and a test phone behind it.
 * `Home` stands in for the parent: records the tab hands up are collected in `profiles` and shown
 * again, and `leave` takes the tab away while `Home` stays. Each test sets `handled` to choose the
 * server's answers and may change it midway. Expected effects are awaited with `waitFor`; where
 * nothing may happen, `tick` gives a late effect time to appear first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { useEffect, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pages } from '../nav/navigation';
import { shownSnack } from '../nav/snack';
import type { JsonMap } from '../records/json';
import { json, type Handler } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { _photoCache } from './photo-cache';
import { _uploadName } from './ProfilePhoto';
import { notRepairedText, ProfileTab, repairedText } from './ProfileTab';

/**
 * Photo 0 means no photo, so tests that need the delete option override it.
 */
const yasmine: JsonMap = {
  nom: 'El Amrani',
  prenom: 'yasmine',
  photo: 0,
  filiere: 'Génie informatique',
  groupe: 'G1',
  regime: 'TN',
  apogee: '20231457',
  cne: 'R130000001',
  naissance: '14/05/2004',
};

const env = phoneOnServer({ token: 'tok-1' });
let handled: Handler;
let profiles: JsonMap[];
let leave: () => void;

beforeAll(() => {
  // The wrapper looks `handled` up at each request. Passing the variable itself would hand over
  // undefined, since beforeAll runs before the first beforeEach sets it.
  env.server.handle((request, response) => handled(request, response));
});

beforeEach(() => {
  // The cache is module state and outlives a test; versions 8 and 9 stored by one upload would
  // otherwise still be held in the next test.
  _photoCache.clear();
  profiles = [];
  // This default answer suits an upload, which becomes version 8; tests of other requests replace
  // it.
  handled = (_request, response) => json(response, 200, { ok: true, photo: 8 });
});

/** The home screen's part: it holds the record, and the tab can be left. */
function Home({ first }: { first: JsonMap }) {
  const [profile, setProfile] = useState(first);
  const [tab, setTab] = useState(true);
  useEffect(() => {
    // `setTab` is stable, so setting `leave` once on mount is enough.
    leave = () => setTab(false);
  }, []);
  const onProfile = (next: JsonMap) => {
    // `Home` outlives the tab, so a record handed up too late would still land here and fail the
    // tests that expect an empty list.
    profiles.push(next);
    setProfile(next);
  };
  return tab ? <ProfileTab profile={profile} onProfile={onProfile} /> : <p>Résultats</p>;
}

function show(profile: JsonMap = yasmine) {
  showScreen(<Home first={profile} />);
}

const photoButton = () => screen.getByRole('button', { name: 'Changer la photo de profil' });
const snackText = () => shownSnack()?.text;
/**
 * A fixed pause is needed before checking that nothing happened: `waitFor` would pass at once,
 * before a late answer could do harm.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Pulls the tab's list down from its top, as a finger does to refresh it. */
async function pull() {
  // The finger goes from 100 to 300, a pull of 200 px. The function returns without waiting for
  // the refresh, so callers wait for its result.
  const list = screen.getByTestId('spage-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list);
}

async function choose(option: string) {
  fireEvent.click(photoButton());
  // The sheet is awaited by its accessible name, and the option is then searched inside it only.
  const sheet = await screen.findByRole('dialog', { name: 'Photo de profil' });
  fireEvent.click(within(sheet).getByRole('button', { name: option }));
}

describe('ProfileTab', () => {
  it('shows the record with its rules: name, pill, dashes, no empty group, régime', () => {
    show({ prenom: '  alba rosa  ', nom: 'del monte', cne: '', groupe: '', regime: 'TA', filiere: '' });
    expect(screen.getByText('Alba Rosa DEL MONTE')).toBeDefined();
    expect(screen.queryByText('Groupe')).toBeNull();
    // The label is found in its dt, and the next sibling is the dd holding the value.
    const value = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    expect(value('CNE')).toBe('—');
    expect(value('Filière')).toBe('—');
    expect(value('Régime')).toBe('Temps aménagé');
    expect(value('Établissement')).toBe('Brevanne');
    expect(screen.getByText('Version 1586811')).toBeDefined();
  });

  it('opens the voluntary password change over the home screen', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
    // The home page stays under the password page, which makes two.
    expect(pages()).toHaveLength(2);
    expect(await screen.findByText('Sécurité de votre compte')).toBeDefined();
  });

  it.each([
    [true, repairedText],
    [false, notRepairedText],
  ])('repairs the notifications; exempt %s tells %s', async (grant, text) => {
    env.phone.battery.grantOnRequest = grant;
    show();
    // The pattern is anchored at the start only, because the row's detail text is part of the
    // button's name too.
    fireEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(env.phone.battery.requests).toBe(1);
  });

  it('says nothing about the notifications once the tab is gone', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: /^Notifications/ }));
    // Nothing is awaited between the tap and this call, so the tab is gone before `repair` can
    // resume and check `shown`.
    act(() => leave());
    await tick();
    expect(snackText()).toBeUndefined();
  });

  it('hands a refreshed record to the home screen; a failure goes to the error funnel and keeps the record', async () => {
    handled = (_request, response) => json(response, 200, { ok: true, profile: { ...yasmine, groupe: 'G2' } });
    show();
    await pull();
    await waitFor(() => expect(screen.getByText('G2')).toBeDefined());
    // a pull while the last refresh still spins is ignored, as on the phone
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Only the second pull fails, so "G2" from the first must still be on screen afterwards.
    handled = (_request, response) => json(response, 500, { ok: false, error: 'Service indisponible.' });
    await pull();
    await waitFor(() => expect(snackText()).toBe('Service indisponible.'));
    expect(screen.getByText('G2')).toBeDefined();
  });

  it('drops a refreshed record once the tab is gone', async () => {
    let answer: () => void = () => {};
    // The response is held until the test calls `answer`. That variable is a no-op until the
    // request arrives, which is why the test waits for one request first.
    handled = (_request, response) => new Promise<void>((resolve) => (answer = resolve)).then(() => json(response, 200, { ok: true, profile: yasmine }));
    show();
    await pull();
    await waitFor(() => expect(env.server.requests).toHaveLength(1));
    act(() => leave());
    answer();
    await tick();
    expect(profiles).toEqual([]);
  });
});

describe('ProfilePhoto', () => {
  it.each([
    ['portrait', 'portrait.jpg'],
    ['portrait.png', 'portrait.png'],
    ['IMG_1.JPEG', 'IMG_1.JPEG'],
  ])('sends %s as %s', (name, sent) => {
    expect(_uploadName(name)).toBe(sent);
  });

  it('uploads a picked file without extension as ".jpg" and shows it without downloading it', async () => {
    // The leading 0xff, 0xd8 is what `imageType` recognises as JPEG, hence the data:image/jpeg
    // address expected below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    env.phone.picker.next = { path: '/cache/portrait', name: 'portrait', bytes };
    show();
    await choose('Choisir dans la galerie');
    await waitFor(() => expect(snackText()).toBe('Photo de profil enregistrée.'));
    expect(env.phone.picker.requests).toEqual([{ source: 'gallery', maxSize: 1080, quality: 0.85 }]);
    const [upload] = env.server.requests;
    expect(upload.headers['x-filename']).toBe('portrait.jpg');
    expect([...upload.body]).toEqual([...bytes]);
    expect(profiles.map((p) => p.photo)).toEqual([8]);
    expect(screen.getByRole('img', { name: 'Photo de profil' }).getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // `storePhoto` runs before the new version is handed up, so the avatar finds version 8 in the
    // cache and no GET is sent.
    expect(env.server.requests.filter((request) => request.method === 'GET')).toHaveLength(0);
  });

  it('shows a refusal as its text and keeps the photo', async () => {
    handled = (_request, response) => json(response, 400, { ok: false, error: "Ce fichier n'est pas une image." });
    env.phone.picker.next = { path: '/cache/a.png', name: 'a.png', bytes: new Uint8Array([1, 2, 3]) };
    show();
    await choose('Prendre une photo');
    await waitFor(() => expect(snackText()).toBe("Ce fichier n'est pas une image."));
    expect(env.phone.picker.requests[0].source).toBe('camera');
    // A refused upload throws before the handler is reached, so no record is handed up.
    expect(profiles).toEqual([]);
    expect(photoButton().getAttribute('aria-busy')).toBe('false');
  });

  it('does nothing when the student cancels the picker', async () => {
    // A cancelled pick gives null, and `_pick` then returns before turning busy or sending a
    // request.
    show();
    await choose('Choisir dans la galerie');
    await tick();
    expect(env.server.requests).toHaveLength(0);
    expect(snackText()).toBeUndefined();
  });

  it('is busy during an upload, and once the tab is left says and calls nothing', async () => {
    let answer: () => void = () => {};
    handled = (_request, response) => new Promise<void>((resolve) => (answer = resolve)).then(() => json(response, 200, { ok: true, photo: 9 }));
    env.phone.picker.next = { path: '/cache/b.jpg', name: 'b.jpg', bytes: new Uint8Array([0xff, 0xd8]) };
    show();
    await choose('Choisir dans la galerie');
    await waitFor(() => expect(env.server.requests).toHaveLength(1));
    expect(photoButton().getAttribute('aria-busy')).toBe('true');
    // A tap during the upload must not open the menu, or a second choice could start while the
    // first still runs.
    fireEvent.click(photoButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => leave());
    answer();
    await tick();
    expect(snackText()).toBeUndefined();
    expect(profiles).toEqual([]);
    // The bytes are kept even though the tab is gone: they are stored before the `shown` check, as
    // the server already holds the photo as version 9.
    expect(_photoCache.has(9)).toBe(true);
  });

  it('changes the record as shown when the upload ends, a refresh during it included', async () => {
    let answer: () => void = () => {};
    handled = (request, response) => {
      // The refresh is answered at once while the upload is held, so the record changes in the
      // middle of the upload.
      if (request.url === '/api/me') return json(response, 200, { ok: true, profile: { ...yasmine, groupe: 'G2' } });
      return new Promise<void>((resolve) => (answer = resolve)).then(() => json(response, 200, { ok: true, photo: 9 }));
    };
    env.phone.picker.next = { path: '/cache/b.jpg', name: 'b.jpg', bytes: new Uint8Array([0xff, 0xd8]) };
    show();
    await choose('Choisir dans la galerie');
    await waitFor(() => expect(env.server.requests).toHaveLength(1));
    await pull();
    await waitFor(() => expect(screen.getByText('G2')).toBeDefined());
    answer();
    await waitFor(() => expect(snackText()).toBe('Photo de profil enregistrée.'));
    // The upload began with group G1 and the refresh brought G2. The handler of the latest render
    // adds photo 9 to the G2 record; the one from the start would have restored G1.
    expect(profiles.at(-1)).toMatchObject({ groupe: 'G2', photo: 9 });
  });

  it('deletes at once, without a message, and offers no delete without a photo', async () => {
    handled = (_request, response) => json(response, 200, { ok: true });
    // Any version other than 0 makes the menu offer the delete option.
    show({ ...yasmine, photo: 3 });
    await choose('Supprimer la photo');
    await waitFor(() => expect(profiles.map((p) => p.photo)).toEqual([0]));
    expect(env.server.requests.find((request) => request.url === '/api/photo/delete')?.method).toBe('POST');
    expect(snackText()).toBeUndefined();
    // With version 0 the avatar falls back to the initials, Y from "yasmine" and E from "El
    // Amrani".
    expect(screen.getByText('YE')).toBeDefined();
    fireEvent.click(photoButton());
    const sheet = await screen.findByRole('dialog', { name: 'Photo de profil' });
    expect(within(sheet).queryByRole('button', { name: 'Supprimer la photo' })).toBeNull();
  });
});
