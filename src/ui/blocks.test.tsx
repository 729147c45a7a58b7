/*
 * Renders the shared blocks one at a time and checks them from outside: by role, accessible name,
 * text and a few attributes. The button and header cases are a plain render followed by reads.
 * Those of `SPage` replay touches through `pull`, and that of `MistField` types into a small form
 * which prints what its controllers hold. The cases share only the document, emptied after each
 * one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import School from '@material-symbols/svg-400/rounded/school.svg?react';
import { GlowBtn } from './GlowBtn';
import { Header } from './Header';
import { MistField, useTextController } from './MistField';
import { BtnKind } from './palette';
import { SPage } from './SPage';
import { SquareBtn } from './SquareBtn';

// Queries go through the whole document, so a button left by the previous case would make
// `getByRole('button')` fail on two matches.
afterEach(cleanup);

describe('SquareBtn badge', () => {
  // Zero and negative counts draw no badge, and a large count is written in full: 120 stays "120".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [120, '120'],
  ])('count %i shows %s', (count, badge) => {
    render(<SquareBtn icon={School} label="Messages" count={count} onTap={() => {}} />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe(badge ?? '');
    // The count also joins the accessible name, "Messages (1)", and leaves no empty brackets when
    // there is no badge.
    expect(button).toHaveProperty('ariaLabel', badge ? `Messages (${badge})` : 'Messages');
  });
});

describe('GlowBtn', () => {
  it('while busy shows only the spinner and ignores taps; once idle the label and icon come back', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<GlowBtn label="Se connecter" icon={School} kind={BtnKind.primary} busy height={54} onTap={onTap} />);
    // Found by its name while its text is empty: a busy button must keep its label for screen
    // readers though it draws only the spinner.
    const button = screen.getByRole('button', { name: 'Se connecter' });
    expect(within(button).getByRole('progressbar')).toBeDefined();
    expect(button.textContent).toBe('');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    // Same component at the same place, so the DOM element is kept and `button` still points at
    // it. The single call expected below also proves that the tap made while busy was not queued.
    rerender(<GlowBtn label="Se connecter" icon={School} kind={BtnKind.primary} busy={false} height={54} onTap={onTap} />);
    expect(within(button).queryByRole('progressbar')).toBeNull();
    expect(button.textContent).toBe('Se connecter');
    expect(button.querySelector('svg')).not.toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('Header', () => {
  it('without a subtitle shows the title alone', () => {
    const { container } = render(<Header title="Planning" subtitle="" back={false} />);
    expect(screen.getByRole('heading', { name: 'Planning' })).toBeDefined();
    expect(container.querySelector('p')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with back and a subtitle shows both and a named back button', () => {
    render(<Header title="Séance" subtitle="Lundi" back trailing={<span>logo</span>} />);
    expect(screen.getByText('Lundi')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeDefined();
    expect(screen.getByText('logo')).toBeDefined();
  });
});

describe('SPage', () => {
  // Reads the custom property set on the spacer, not a measured height.
  const space = () => screen.getByTestId('spage-space').style.getPropertyValue('--space');
  const button = <GlowBtn label="Enregistrer" kind={BtnKind.primary} busy={false} height={54} onTap={() => {}} />;

  // The room adds up: 24 to start with, plus `bottomExtra`, plus 90 when there is a button. A tab
  // with a button gives 24 + 6 + 90 = 120.
  it.each([
    ['a detail screen without a button', 0, false, '24px'],
    ['a tab without a button', 6, false, '30px'],
    ['a detail screen with a button', 0, true, '114px'],
    ['a tab with a button', 6, true, '120px'],
  ])('leaves room below the last child on %s', (_name, bottomExtra, withButton, expected) => {
    render(
      <SPage header={<Header title="T" subtitle="" back={false} />} bottomExtra={bottomExtra} button={withButton ? button : undefined}>
        <p>contenu</p>
      </SPage>,
    );
    expect(space()).toBe(expected);
    expect(screen.queryAllByRole('button', { name: 'Enregistrer' })).toHaveLength(withButton ? 1 : 0);
  });

  // One finger down at y = 100, moved by `dy`, then lifted. `usePull` halves the movement and caps
  // it at 110: 60 gives 30, under its threshold of 64, while 300 gives 150, held to 110, which is
  // enough to refresh.
  const pull = (list: HTMLElement, dy: number) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
  };

  it('without onRefresh cannot be pulled', () => {
    render(
      <SPage header={null} bottomExtra={0}>
        {null}
      </SPage>,
    );
    pull(screen.getByTestId('spage-list'), 300);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a pull runs onRefresh and the spinner stays until it completes; a short pull does nothing', async () => {
    let finish = () => {};
    // The promise's resolver is kept in `finish`, so the case decides when the refresh ends.
    const onRefresh = vi.fn(() => new Promise<void>((done) => (finish = done)));
    render(
      <SPage header={null} bottomExtra={0} onRefresh={onRefresh}>
        {null}
      </SPage>,
    );
    const list = screen.getByTestId('spage-list');

    pull(list, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();

    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    // A second full pull while the first refresh still runs must not start another.
    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeDefined();
    act(() => finish());
    // the spinner goes once the refresh's promise has settled, a few microtasks after it is resolved
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('MistField', () => {
  // Two fields, so that "next" has somewhere to go. The `output` element has the implicit role
  // "status", by which the case reads both texts, parted by a bar.
  function Form() {
    const number = useTextController();
    const password = useTextController();
    return (
      <form>
        <MistField controller={number} hint="Code Apogée" icon={School} obscure={false} keyboard="numeric" action="next" autofill={['username']} />
        <MistField controller={password} hint="Mot de passe" icon={School} obscure autofill={['password']} />
        <output>{`${number.text}|${password.text}`}</output>
      </form>
    );
  }

  it('feeds its controller, hides an obscured text, and moves on with "next"', async () => {
    render(<Form />);
    const number = screen.getByRole('textbox', { name: 'Code Apogée' });
    // A password input has no textbox role, so it is looked up by its label.
    const password = screen.getByLabelText('Mot de passe');
    expect(number).toHaveProperty('inputMode', 'numeric');
    expect(number.getAttribute('autocomplete')).toBe('username');
    expect(password).toHaveProperty('type', 'password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    // Neither field may grab the focus on its own; otherwise the move to the password below would
    // prove less.
    expect(document.activeElement).not.toBe(number);

    await userEvent.type(number, '20231234{Enter}');
    expect(document.activeElement).toBe(password);
    // The spaces around the "x" must reach the controller: a password is not trimmed.
    await userEvent.type(password, ' x ');
    expect(screen.getByRole('status').textContent).toBe('20231234| x ');
  });
});
