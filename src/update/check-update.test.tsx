/*
 * Runs `checkUpdate` as a screen would, from the version request to the hand-over of the package,
 * and watches the dialogs, the snack, the requests and the opened files. Before each case `Home`
 * is rendered, and its effects fill `shown` and `leaveTab`, which the cases then use. A case picks
 * the server's answers by replacing `handled`. Many start a check without awaiting it, act on the
 * overlays, and await it only at the end, since it waits for those very actions. The last group
 * swaps the test server for the real one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/preact';
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { useEffect, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/src/app';
import { back, go, pages } from '../nav/navigation';
import { useShown } from '../nav/page';
import { shownSnack } from '../nav/snack';
import { json, type Handler } from '../test/http-server';
import { freshPhone, phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { checkUpdate, upToDateText } from './check-update';
import { offerText } from './offer-text';
import { resetOverlay } from './overlay-state';

const packageType = 'application/vnd.android.package-archive';
const reassurance = "Elle s'installe par-dessus la version actuelle, sans perdre votre compte.";

/**
 * The cases compare whole lists of requests and opened files, so they count on these being empty
 * at the start of each.
 */
const env = phoneOnServer({ token: 'tok-1' });
let handled: Handler;
let shown: () => boolean;

/** The screen that runs the flow, as the profile tab or the home screen would. */
function Caller() {
  // Hands the hook's function out of the component, so that a case can pass it to `checkUpdate` as
  // the calling screen does.
  const isShown = useShown();
  useEffect(() => {
    shown = isShown;
  }, [isShown]);
  return <p>Profil</p>;
}

let leaveTab: () => void;

/** The home screen's part: the calling tab can be swapped for another without a page change. */
function Home() {
  // Turning this off unmounts `Caller` while the page stack stays as it was, a departure that the
  // stack alone cannot show.
  const [tab, setTab] = useState(true);
  useEffect(() => {
    leaveTab = () => setTab(false);
  }, []);
  return tab ? <Caller /> : <p>Résultats</p>;
}

beforeAll(() => {
  // Registered once, but reads `handled` at each request: a case changes the answers by assigning
  // the variable.
  env.server.handle((request, response) => handled(request, response));
});

beforeEach(() => {
  // By default there is no version file, which the flow takes as "no newer build".
  handled = (_request, response) => response.writeHead(404).end();
  showScreen(<Home />);
});
afterEach(() => {
  // The overlay state outlives the components, so an offer or dialog left open would show up in
  // the next case. `act` lets the mounted overlay redraw.
  act(() => resetOverlay());
});

const snackText = () => shownSnack()?.text;
/**
 * This one waits for the sheet to appear. `progressDialog` looks once and gives null, which suits
 * checks of absence.
 */
const offerSheet = () => screen.findByRole('dialog', { name: 'Nouvelle version disponible' });
const progressDialog = () => screen.queryByRole('dialog', { name: 'Téléchargement…' });

/**
 * Publishes a build that counts as newer; by default its package is the four bytes "APK!",
 * matching the stated length. Other addresses answer 404.
 */
function newerBuild(apk: Handler = (_request, response) => response.writeHead(200, { 'Content-Length': '4' }).end('APK!')): void {
  handled = (request, response) => {
    if (request.url === '/android/version.json') return json(response, 200, { build: 1586812, date: '01/09/2027' });
    if (request.url === '/Orbelle.apk') return apk(request, response);
    response.writeHead(404).end();
  };
}

/** Accepts the offer of a check whose package the server holds back until `send` is called. */
async function acceptHeldDownload(): Promise<{ running: Promise<void>; send: () => void }> {
  let release: () => void = () => {};
  // The resolver exists only once the package has been requested; until it is called, the response
  // stays open and the download runs.
  newerBuild((_request, response) => new Promise<void>((resolve) => (release = resolve)).then(() => response.writeHead(200).end('APK!')));
  const running = checkUpdate(shown, false);
  await offerSheet();
  fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
  // Waits for the request to reach the server, so that what the case does next happens in the
  // middle of the download.
  await waitFor(() => expect(env.server.requests.map((request) => request.url)).toContain('/Orbelle.apk'));
  // `running` is wrapped in an object because an async function that returned the bare promise
  // would wait for it, and the download cannot end before `send` is called. `send` looks up
  // `release` when called, not now.
  return { running, send: () => release() };
}

describe('offerText', () => {
  it.each([
    ['01/09/2027', `Version du 01/09/2027. ${reassurance}`],
    [null, reassurance],
  ])('with the date %j', (date, text) => {
    expect(offerText(date)).toBe(text);
  });
});

describe('checkUpdate', () => {
  // Leaving `silent` out equals false: the "up to date" text is told unless silence is asked for.
  it.each([
    [true, undefined],
    [false, upToDateText],
    [undefined, upToDateText],
  ])('silent %s without a newer build shows %j', async (silent, text) => {
    await checkUpdate(shown, silent);
    expect(env.server.requests.map((request) => request.url)).toEqual(['/android/version.json']);
    expect(snackText()).toBe(text);
  });

  it('says nothing once the calling screen has gone', async () => {
    const running = checkUpdate(shown, false);
    // The page changes while the version request is still under way, so the check finds its caller
    // gone when the answer arrives.
    act(() => go(<p>Ailleurs</p>));
    await running;
    expect(snackText()).toBeUndefined();
  });

  // Each way of not accepting must settle the check, without a package request and without a
  // snack.
  it.each([
    ['"Plus tard"', () => fireEvent.click(screen.getByRole('button', { name: 'Plus tard' }))],
    ['the back action', () => act(() => back())],
    ['leaving the screen', () => act(() => go(<p>Ailleurs</p>))],
  ])('ends quietly on %s', async (_case, answer) => {
    newerBuild();
    const running = checkUpdate(shown, true);
    expect((await offerSheet()).textContent).toContain(`Version du 01/09/2027. ${reassurance}`);
    answer();
    await running;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(env.server.requests.map((request) => request.url)).toEqual(['/android/version.json']);
    expect(snackText()).toBeUndefined();
  });

  it('closes the dialog on a refused package and tells why', async () => {
    newerBuild((_request, response) => response.writeHead(404).end());
    const running = checkUpdate(shown, true);
    await offerSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    await running;
    // This check is silent, yet the failure is told: silence covers only the "up to date" text,
    // not a download the student has asked for.
    expect(snackText()).toBe('Mise à jour impossible : Téléchargement impossible (404).');
    await waitFor(() => expect(progressDialog()).toBeNull());
    expect(env.phone.opener.opened).toEqual([]);
  });

  it('closes nothing twice: a dialog closed by the back action leaves the screen and the hand-over alone', async () => {
    const { running, send } = await acceptHeldDownload();
    await waitFor(() => expect(progressDialog()).not.toBeNull());
    // The back action closes the dialog but does not cancel the download.
    act(() => back());
    await waitFor(() => expect(progressDialog()).toBeNull());
    send();
    await running;
    // Were the end of the download to go back once more, it would act on the page itself instead
    // of the dialog already gone.
    expect(pages()).toHaveLength(1);
    expect(screen.getByText('Profil')).toBeDefined();
    expect(env.phone.opener.opened.map((opened) => [opened.file.name, opened.mimeType])).toEqual([['Orbelle_maj.apk', packageType]]);
    expect(snackText()).toBeUndefined();
  });

  it('opens no second offer while a download runs', async () => {
    const { running: first, send } = await acceptHeldDownload();
    await checkUpdate(shown, true);
    // The second check does ask the server, and learns of a newer build, but ends without an offer
    // because the progress dialog is open.
    expect(env.server.requests.filter((request) => request.url === '/android/version.json')).toHaveLength(2);
    expect(screen.queryByRole('dialog', { name: 'Nouvelle version disponible' })).toBeNull();
    expect(progressDialog()).not.toBeNull();
    send();
    await first;
    expect(env.phone.opener.opened).toHaveLength(1);
  });

  it("leaves a later check's dialog open when an earlier download, whose dialog was closed, ends", async () => {
    // One resolver per package request, in order of arrival, so that the two downloads can be
    // ended separately.
    const sends: (() => void)[] = [];
    newerBuild((_request, response) => new Promise<void>((resolve) => sends.push(resolve)).then(() => response.writeHead(200).end('APK!')));
    const accept = async () => {
      const running = checkUpdate(shown, false);
      await offerSheet();
      fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
      await waitFor(() => expect(progressDialog()).not.toBeNull());
      // Wrapped in an object for the same reason as above: returning the promise itself would make
      // `accept` wait for the download.
      return { running };
    };
    const first = (await accept()).running;
    await waitFor(() => expect(sends).toHaveLength(1));
    act(() => back());
    await waitFor(() => expect(progressDialog()).toBeNull());
    // A new offer is possible here although the first download still runs, since its dialog has
    // been closed.
    const second = (await accept()).running;
    await waitFor(() => expect(sends).toHaveLength(2));
    sends[0]();
    await first;
    // The dialog now belongs to the second check; the first one's end must not take it away.
    expect(progressDialog()).not.toBeNull();
    sends[1]();
    await second;
    await waitFor(() => expect(progressDialog()).toBeNull());
    expect(env.phone.opener.opened).toHaveLength(2);
  });

  it.each([
    ['the page stack changes', () => go(<p>Ailleurs</p>)],
    ['only the tab changes', () => leaveTab()],
  ])('closes the dialog and hands nothing over once the caller has gone: %s', async (_case, leave) => {
    const { running, send } = await acceptHeldDownload();
    // The caller leaves before the package is sent, so the download ends with nobody there to hand
    // it over for.
    act(() => leave());
    send();
    await running;
    await waitFor(() => expect(progressDialog()).toBeNull());
    expect(env.phone.opener.opened).toEqual([]);
    expect(snackText()).toBeUndefined();
  });

  it('shows the bar indeterminate until the first progress, then the value held to 1, then puts the new web app in place', async () => {
    let report: (fraction: number) => void = () => {};
    let finish: () => void = () => {};
    const deployment = {
      activated: false,
      // Stands in for the web app's installation: it keeps the progress callback and the resolver,
      // so the case reports fractions and ends it at will.
      installation: (onProgress: (fraction: number) => void) =>
        new Promise<void>((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    };
    env.phone.updater.deployment = deployment;
    const running = checkUpdate(shown, true);
    expect((await offerSheet()).textContent).toContain(reassurance);
    // The offer of a web deployment has no date, so only the reassurance is shown.
    expect((await offerSheet()).textContent).not.toContain('Version du');
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    const bar = () => screen.getByRole('progressbar', { name: 'Téléchargement de la nouvelle version' });
    await waitFor(() => expect(bar().getAttribute('aria-valuenow')).toBeNull());
    // A report of 0 still counts as no progress: the bar has no `aria-valuenow` until the value is
    // above zero.
    act(() => report(0));
    expect(bar().getAttribute('aria-valuenow')).toBeNull();
    act(() => report(0.5));
    await waitFor(() => expect(bar().getAttribute('aria-valuenow')).toBe('50'));
    // 1.4 is cut to 1 and so reads 100, never 140.
    act(() => report(1.4));
    await waitFor(() => expect(bar().getAttribute('aria-valuenow')).toBe('100'));
    // a tap outside the dialog lands on its overlay
    const outside = screen.getByText('Profil');
    fireEvent.pointerDown(outside, { pointerType: 'mouse', button: 0 });
    fireEvent.pointerUp(outside, { pointerType: 'mouse', button: 0 });
    fireEvent.click(outside);
    // `waitFor` would pass at once on a dialog that is still there, so the case leaves a short
    // while for a wrong close to happen before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(progressDialog()).not.toBeNull();
    finish();
    await running;
    expect(deployment.activated).toBe(true);
    await waitFor(() => expect(progressDialog()).toBeNull());
    // The web route asks the server for neither the version file nor the package.
    expect(env.server.requests).toEqual([]);
  });
});

describe('the phone package published with the admin command', () => {
  let school: RunningServer;
  let dbFile: string;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orbelle-update-'));
    dbFile = join(dir, 'school.sqlite');
    // Port 0 lets the system pick a free port, read back through `school.url`; the database lies
    // in a new directory of its own.
    school = await startServer({ port: 0, dbFile });
  });
  afterAll(() => school.close());

  it('is offered with its date, downloaded into the temporary directory and handed to the installer', async () => {
    // Replaces the phone made for this case by one that talks to the real server.
    env.phone = await freshPhone({ server: school.url, token: 'tok-1' });
    // `join` resolves the "..", which turns the database's path into its directory.
    const apk = join(dbFile, '..', 'app-release.apk');
    // a zip's signature, as every package has, then filler
    const bytes = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(200_000, 7)]);
    writeFileSync(apk, bytes);
    // Publishes from a separate process while the server runs on the same database file, so the
    // server must pick up what another process wrote. A non-zero exit rejects and fails the case.
    // The script's path is relative: the tests must run from the project's root.
    await promisify(execFile)('npx', [
      'tsx',
      'server/src/admin/cli.ts',
      '--db',
      dbFile,
      'publish-update',
      '--build',
      '1586812',
      '--date',
      '12/03/2025',
      '--apk',
      apk,
    ]);

    const running = checkUpdate(shown, true);
    expect((await offerSheet()).textContent).toContain(`Version du 12/03/2025. ${reassurance}`);
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    await running;
    const [opened] = env.phone.opener.opened;
    expect(opened.mimeType).toBe(packageType);
    expect(opened.file.path).toBe('/tmp/orbelle/Orbelle_maj.apk');
    // The file must arrive byte for byte. If it is missing, the empty array makes the comparison
    // false instead of throwing.
    expect(Buffer.from(env.phone.files.files.get('Orbelle_maj.apk') ?? []).equals(bytes)).toBe(true);
    expect(progressDialog()).toBeNull();
  }, 30_000);
});
