/*
 * Runs the page stack inside the whole StudentApp, with small pages in place of the real screens.
 * Tests change the stack through go, pageRoute, the page's own buttons or the phone's back action,
 * then read the headings still exposed to assistive tech. Stack changes made outside user events
 * are wrapped in act so that the drawing has caught up before the checks. The clock is fake, which
 * lets exits be skipped over.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { freshPhone } from '../test/phone';
import { AppDialog } from '../ui/AppDialog';
import { Header } from '../ui/Header';
import { go, pageRoute, pages } from './navigation';
import { useClose, useIgnoreBack, useShown } from './page';
import { StudentApp } from '../app/StudentApp';

let phone: MemoryPlatform;
/**
 * Holds the function of the Root page whose effect ran last, so a test can still call it once that
 * page has been replaced.
 */
let shownProbe: () => boolean = () => false;

function Root({ name }: { name: string }) {
  const shown = useShown();
  useEffect(() => {
    shownProbe = shown;
  }, [shown]);
  return <h1>{name}</h1>;
}

function Detail({ name }: { name: string }) {
  const close = useClose<string>();
  return (
    <>
      <Header title={name} subtitle="" back />
      <button type="button" onClick={() => close(`choisi ${name}`)}>
        Choisir
      </button>
    </>
  );
}

function WithDialog() {
  const [open, setOpen] = useState(true);
  return (
    <AppDialog open={open} onOpenChange={setOpen} title="Confirmer" actions={null}>
      Vraiment ?
    </AppDialog>
  );
}

function Locked() {
  useIgnoreBack(true);
  return <h1>Verrouillé</h1>;
}

beforeEach(async () => {
  // The fake clock also moves along with real time, because userEvent waits on timers between its
  // actions and would hang on a frozen one.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  phone = await freshPhone();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets every exit transition finish. */
const settle = () => act(() => void vi.advanceTimersByTime(400));
const back = () => act(() => phone.lifecycle.back());
/**
 * Role queries skip aria-hidden content, so covered and leaving pages do not count here although
 * they are still in the document.
 */
const visibleHeadings = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('the page stack', () => {
  it('go replaces every page, so back from it leaves the app', async () => {
    go(<Root name="Connexion" />);
    render(<StudentApp />);
    // void keeps the promise from being returned to act, which would otherwise wait for a page
    // that has not closed.
    act(() => void pageRoute(<Detail name="Détail" />));
    act(() => go(<Root name="Accueil" />));
    // The usual exit lasts 300 ms, so the 400 ms of settle take the replaced layers off the stack.
    await settle();
    expect(visibleHeadings()).toEqual(['Accueil']);
    expect(pages()).toHaveLength(1);

    // With one live page closePage returns false, and back goes on to exit the app; the page
    // itself stays drawn.
    back();
    expect(phone.lifecycle.exited).toBe(true);
    expect(visibleHeadings()).toEqual(['Accueil']);
  });

  it('a pushed page resolves with the result it closes with, or undefined on back', async () => {
    go(<Root name="Accueil" />);
    render(<StudentApp />);

    let chosen!: Promise<string | undefined>;
    act(() => void (chosen = pageRoute<string>(<Detail name="A" />)));
    expect(visibleHeadings()).toEqual(['A']);
    await userEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    // closePage resolves the promise as soon as the page starts to leave, so the result is there
    // without settling first.
    await expect(chosen).resolves.toBe('choisi A');

    let backed!: Promise<string | undefined>;
    act(() => void (backed = pageRoute<string>(<Detail name="B" />)));
    back();
    await expect(backed).resolves.toBeUndefined();
    await settle();
    expect(visibleHeadings()).toEqual(['Accueil']);
    expect(phone.lifecycle.exited).toBe(false);
  });

  it("the header's back button closes its page, and the page below is shown again", async () => {
    go(<Root name="Accueil" />);
    render(<StudentApp />);
    act(() => void pageRoute(<Detail name="Séance" />));
    expect(visibleHeadings()).toEqual(['Séance']);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await settle();
    expect(visibleHeadings()).toEqual(['Accueil']);
  });

  it('a page that opens takes the focus on its title, unless the student is already in one of its fields', () => {
    function Form() {
      const field = useRef<HTMLInputElement>(null);
      // as a field the student reaches before the page's first paint
      useLayoutEffect(() => field.current?.focus(), []);
      return (
        <>
          <h1>Formulaire</h1>
          <input ref={field} aria-label="Champ" />
        </>
      );
    }
    go(<Root name="Accueil" />);
    render(<StudentApp />);
    act(() => void pageRoute(<Detail name="Séance" />));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Séance' }));
    act(() => void pageRoute(<Form />));
    // The form has a title too, so finding the focus on the field shows that the title did not
    // take it.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Champ' }));
  });

  it('a page that ignores back stays, and the app is not left', () => {
    go(<Locked />);
    render(<StudentApp />);
    back();
    expect(visibleHeadings()).toEqual(['Verrouillé']);
    expect(phone.lifecycle.exited).toBe(false);
  });

  it('a replaced page no longer counts as shown, even while its exit still plays', () => {
    go(<Root name="Connexion" />);
    render(<StudentApp />);
    const wasShown = shownProbe;
    expect(wasShown()).toBe(true);
    act(() => go(<h1>Accueil</h1>));
    // Nothing settles between go and this check: the old layer is still in the stack as replaced,
    // and the answer must already be false.
    expect(wasShown()).toBe(false);
  });

  it('back first closes an open dialog, and a dialog goes with its page at once', () => {
    go(<WithDialog />);
    render(<StudentApp />);
    // The page is alone on the stack, so a back action that the dialog did not take would exit the
    // app.
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(phone.lifecycle.exited).toBe(false);

    // go gives this page a new layer id, so it mounts afresh with its dialog open rather than
    // keeping the closed state.
    act(() => go(<WithDialog />));
    expect(screen.getByRole('dialog', { name: 'Confirmer' })).toBeDefined();
    act(() => go(<Root name="Connexion" />));
    // Checked before the exit has been settled, since the dialog has to go ahead of the page that
    // opened it.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleHeadings()).toEqual(['Connexion']);
  });
});
