/*
 * Runs the results tab against a test HTTP server and checks what the student sees and how many
 * requests were made. Each case sets the server's replies first, then draws the tab, then waits on
 * the summary's data attribute or on a text, since loads are asynchronous. Reloads come from a new
 * reload number, a resume or a pull. The early reply asked for before the tab exists has cases of
 * its own, where the request count shows whether it was reused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { snackTexts } from '../nav/snack';
import { unreadCount } from '../notify';
import type { JsonMap } from '../records/json';
import { json, type TestServer } from '../test/http-server';
import { phoneOnServer } from '../test/phone';
import { showScreen } from '../test/screen';
import { askResultsEarly, earlyResultsCome } from '../api/early-results';
import { ResultsTab } from './ResultsTab';

/**
 * Shared by the whole file: the cases reach the server's handler and its request log, and the
 * phone's lifecycle, through it.
 */
const env = phoneOnServer({ token: 'tok-1' });

/**
 * The case of the names is uneven on purpose: the screen is expected to show "Yasmine EL AMRANI"
 * and the initials "YE".
 */
const profile: JsonMap = { prenom: 'yasmine', nom: 'El Amrani', photo: 0 };

/**
 * Has a semester mark, so it has a main mark; its decision has no label and shows as its code.
 */
const failed: JsonMap = {
  title: 'Session normale : Semestre 3',
  published: 1_741_163_400,
  decision: 'AJ',
  sems: [{ label: 'Semestre 3', note: 8.5, res: 'NV' }],
  mods: [{ code: 'M31', label: 'Mathématiques discrètes', note: 8.5, res: 'NV', sem: 'S3' }],
};
/**
 * Has a module mark but no years or semesters, so it has no main mark, and its empty decision
 * gives no decision pill in the summary.
 */
const modulesOnly: JsonMap = {
  title: 'Notes des modules : Semestre 4',
  published: 1_741_163_400,
  decision: '',
  mode: 'modules',
  mods: [{ code: 'M41', note: 12 }],
};

/** Answers "api/results" with each reply in turn, the last one from then on. */
function answer(...replies: ((response: Parameters<Parameters<TestServer['handle']>[0]>[1]) => void)[]) {
  // With two replies the first request gets index 0, the second index 1, and the third min(2, 1) =
  // 1 again.
  let n = 0;
  env.server.handle((request, response) => {
    // Returns before the counter moves, so a request for another path does not use up a reply.
    if (request.url !== '/api/results') return json(response, 404, { ok: false, error: 'Introuvable' });
    replies[Math.min(n++, replies.length - 1)](response);
  });
}
/**
 * Takes an unknown value so that the cases can send lists of the wrong shape.
 */
const results = (list: unknown) => (response: Parameters<typeof json>[0]) => json(response, 200, { ok: true, results: list });
const refused = (response: Parameters<typeof json>[0]) => json(response, 500, { ok: false, error: 'Base indisponible' });
/**
 * Counts requests to this path only; the cases use it to tell a reused reply from a second
 * request.
 */
const asked = () => env.server.requests.filter((r) => r.url === '/api/results').length;

/**
 * Stands in for the tab's owner: it holds the reload number and passes the callbacks on, with
 * empty ones where a case does not look at them.
 */
function Tab({ openMessages = () => {}, openProfile = () => {} }: { openMessages?: () => void; openProfile?: () => void }) {
  // Each press of the button below gives a number not seen before, which is what asks the tab to
  // load again.
  const [tick, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        recharger
      </button>
      <ResultsTab profile={profile} reloadTick={tick} openMessages={openMessages} openProfile={openProfile} />
    </>
  );
}

/**
 * Looks the element up on each call, so a wait reads the state of the moment and not of an element
 * kept from an earlier render.
 */
const summary = () => document.querySelector('[data-results-summary]') as HTMLElement;

describe('the results tab', () => {
  it('greets the student and shows the latest publication, then every publication as a card', async () => {
    answer(results([failed, modulesOnly]));
    showScreen(<Tab />);
    // Checked before anything is awaited, while the reply cannot have been handled yet.
    expect(summary().dataset.resultsSummary).toBe('loading');
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('latest'));
    expect(screen.getByText('Yasmine EL AMRANI')).toBeTruthy();
    expect(screen.getByText('YE')).toBeTruthy();
    const top = within(summary());
    expect(top.getByText('DERNIÈRE PUBLICATION')).toBeTruthy();
    // Read from the block's whole text, so the check does not depend on how number and suffix are
    // split into elements.
    expect(summary().textContent).toContain('8,50/20');
    // Day and hour are matched by form only, as they depend on the time zone of the machine; the
    // year holds in all of them.
    expect(top.getByText(/Publié le \d\d\/\d\d\/2025 à \d\dh\d\d · Semestre 3/)).toBeTruthy();
    expect(top.getByText('AJ')).toBeTruthy();
    expect(screen.getByText('2 publications')).toBeTruthy();
    // The names match the cards alone: the summary shows the same title as plain text, and its
    // button is called "Voir le détail".
    const cards = screen.getAllByRole('button', { name: /Session normale|Notes des modules/ });
    // The cards keep the order of the reply.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Session normale : Semestre 3', 'Notes des modules : Semestre 4']);
    expect(within(cards[0]).getByText('AJ')).toBeTruthy();
    expect(within(cards[1]).getByText('NOTES DES MODULES')).toBeTruthy();
    // The module's own mark of 12 must not pass for the publication's mark.
    expect(within(cards[1]).queryByText('/20')).toBeNull();
  });

  it('a publication without a main mark shows "Notes des modules" and no decision pill in the summary', async () => {
    answer(results([modulesOnly]));
    showScreen(<Tab />);
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('latest'));
    expect(within(summary()).getByText('Notes des modules')).toBeTruthy();
    // Anchored at both ends without a dot, so a separator left over with no label would fail.
    expect(within(summary()).getByText(/^Publié le [^·]+$/)).toBeTruthy();
    expect(screen.getByText('1 publication')).toBeTruthy();
  });

  // The rows fail at different depths: the request itself, the list, an entry of the list, and a
  // mark within an entry, where "12,5" is a text and not a number.
  it.each<[string, (response: Parameters<typeof json>[0]) => void, string]>([
    ['a refused request', refused, 'Base indisponible'],
    ['an object where the list is due', results({ title: 'S1' }), 'Réponse inattendue du serveur.'],
    ['a text where a publication is due', results(['S1']), 'Réponse inattendue du serveur.'],
    ['a text where a mark is due', results([{ title: 'S1', sems: [{ label: 'S1', note: '12,5' }] }]), 'Réponse inattendue du serveur.'],
  ])('a first load failing with %s shows the empty state and the error', async (_name, reply, text) => {
    answer(reply);
    showScreen(<Tab />);
    // With no earlier list to keep, the failure must end the loading state instead of leaving the
    // spinner on.
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('empty'));
    expect(screen.getByText('AUCUN RÉSULTAT PUBLIÉ')).toBeTruthy();
    expect(screen.getByText('Vos notes apparaîtront ici dès la fin de la délibération.')).toBeTruthy();
    // The sentence is split into runs, so it is compared through the paragraph that holds them.
    expect(screen.getByText('notifications').closest('p')?.textContent).toBe(
      'Activez les notifications : vous serez averti dès la publication de vos résultats, même application fermée.',
    );
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('a publication of the wrong shape is left out: the others show, and the snack says it once', async () => {
    // Two of the four are dropped: one for a mark given as text, one for modules given as a text
    // instead of a list.
    answer(results([failed, { title: 'Rattrapage', sems: [{ label: 'S1', note: '12,5' }] }, { title: 'Liste', mods: 'M1' }, modulesOnly]));
    showScreen(<Tab />);
    await waitFor(() => expect(screen.getByText('2 publications')).toBeTruthy());
    expect(screen.queryByText('Rattrapage')).toBeNull();
    // Compares the whole list of messages, so a second one for the second dropped record would
    // fail.
    expect(snackTexts()).toEqual(['Réponse inattendue du serveur.']);
  });

  it('a later failed reload keeps the list and shows the error', async () => {
    // The first load gets the list, and the one started by the resume gets the refusal.
    answer(results([failed, modulesOnly]), refused);
    showScreen(<Tab />);
    await waitFor(() => expect(screen.getByText('2 publications')).toBeTruthy());
    // Wrapped in `act` so that the updates the resume sets off are applied before the next check.
    act(() => env.phone.lifecycle.resume());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Base indisponible'));
    // One request for the first load and one for the resume. The count shows that the list below
    // outlived a real second reply.
    expect(asked()).toBe(2);
    expect(screen.getByText('2 publications')).toBeTruthy();
    expect(summary().dataset.resultsSummary).toBe('latest');
  });

  it("opens on the launch's early reply when it has come, and loads again on a new reload number", async () => {
    // The empty second reply makes the reload visible: the summary can only turn empty if the
    // server was asked again.
    answer(results([failed, modulesOnly]), results([]));
    askResultsEarly();
    // The reply must be there before the tab is drawn; otherwise this would be the case of a reply
    // still on its way.
    await waitFor(() => expect(earlyResultsCome()).not.toBeNull());
    showScreen(<Tab />);
    // drawn with the list from the first frame, and not asked for twice
    expect(summary().dataset.resultsSummary).toBe('latest');
    expect(screen.getByText('2 publications')).toBeTruthy();
    // Drawing the tab used the early reply up, so a later load cannot show it again.
    expect(earlyResultsCome()).toBeNull();
    expect(asked()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'recharger' }));
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('empty'));
    expect(asked()).toBe(2);
  });

  // In the first row the tab is drawn before the reply comes; in the second the reply has come but
  // holds no usable publication. Both start on loading and must finish without a second request.
  it.each([
    ['still on its way', true, results([modulesOnly]), '1 publication'],
    ['outside the protocol', false, results([{ title: 'S1', sems: [{ label: 'S1', note: '12,5' }] }]), 'Réponse inattendue du serveur.'],
  ])('an early reply %s is taken by the load, once: a pull then asks again', async (_case, onItsWay, reply, shown) => {
    // Starts as an empty function because the compiler does not see the assignment made inside the
    // promise below.
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is the real resolver before the server
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    env.server.handle(async (_request, response) => {
      // Keeps the early request open until `release` is called, so the tab is certain to be drawn
      // first.
      if (onItsWay) await held;
      reply(response);
    });
    askResultsEarly();
    // Only the second row can wait here; in the first the server holds its answer until later and
    // this would time out.
    if (!onItsWay) await waitFor(() => expect(earlyResultsCome()).not.toBeNull());
    showScreen(<Tab />);
    expect(summary().dataset.resultsSummary).toBe('loading');
    // Has no effect in the second row, where nothing waits on the promise.
    release();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The load took the early request's answer instead of sending its own.
    expect(asked()).toBe(1);
    const list = screen.getByTestId('spage-list');
    // A drag from 100 down to 300 is a pull of 200 pixels, and letting go starts the reload.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    // The early reply is spent, so the pull has to reach the server.
    await waitFor(() => expect(asked()).toBe(2));
  });

  it('loads again on a new reload number and on resume, showing the newest reply', async () => {
    // The three replies hold one, two and no publications, so each step shows which reply is on
    // screen.
    answer(results([modulesOnly]), results([failed, modulesOnly]), results([]));
    showScreen(<Tab />);
    await waitFor(() => expect(screen.getByText('1 publication')).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: 'recharger' }));
    await waitFor(() => expect(screen.getByText('2 publications')).toBeTruthy());
    act(() => env.phone.lifecycle.resume());
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('empty'));
    // One request per cause: the first draw, the new number and the resume.
    expect(asked()).toBe(3);
  });

  it('the bell shows the unread count and opens the messages; the avatar opens the profile', async () => {
    answer(results([]));
    const openMessages = vi.fn();
    const openProfile = vi.fn();
    showScreen(<Tab openMessages={openMessages} openProfile={openProfile} />);
    // With nothing unread the name has no number, not "(0)".
    expect(screen.getByRole('button', { name: 'Messages' })).toBeTruthy();
    // The count is shared outside the tab, so the change is made inside `act` for the bell to be
    // redrawn before it is looked up.
    act(() => {
      unreadCount.value = 3;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Messages (3)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mon profil' }));
    expect(openMessages).toHaveBeenCalledTimes(1);
    expect(openProfile).toHaveBeenCalledTimes(1);
    // Lets the load finish within the case, so its update does not arrive after the end.
    await waitFor(() => expect(summary().dataset.resultsSummary).toBe('empty'));
  });

  it('a card and the summary button open the publication in full', async () => {
    answer(results([failed, modulesOnly]));
    showScreen(<Tab />);
    // Waits for the card, which exists only once the list has loaded.
    fireEvent.click(await screen.findByRole('button', { name: 'Notes des modules : Semestre 4' }));
    // A heading of that name proves the detail is open, as the card carries the title as a button.
    expect(await screen.findByRole('heading', { name: 'Notes des modules : Semestre 4' })).toBeTruthy();
    // Goes back first, because the summary's button belongs to the list page.
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Voir le détail' }));
    // The summary's button opens the first publication of the list, not the one opened before.
    expect(await screen.findByRole('heading', { name: 'Session normale : Semestre 3' })).toBeTruthy();
    // Opening two details and going back in between must not load the list again.
    expect(asked()).toBe(1);
  });
});
