import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { muted } from './palette';
import { Glyph, type Icon } from './Glyph';
import { tx } from './tx';
import s from './MistField.module.css';

/** The text of a field and the way to change it, owned by the screen. */
export interface TextController {
  text: string;
  setText(text: string): void;
}

export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial);
  return { text, setText };
}

export type Keyboard = 'text' | 'numeric';
export type KeyAction = 'next' | 'done' | 'go';
export type AutofillHint = 'username' | 'password' | 'newPassword';

interface Props {
  controller: TextController;
  hint: string;
  /** The field's name for screen readers, when the hint is an example rather than a name. */
  label?: string;
  icon: Icon;
  obscure: boolean;
  suffix?: ReactNode;
  keyboard?: Keyboard;
  action?: KeyAction;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  autofill?: readonly AutofillHint[];
}

const autocomplete: Record<AutofillHint, string> = { username: 'username', password: 'current-password', newPassword: 'new-password' };

/** Moves the focus to the next text field of the form, as the keyboard's "next" key does. */
function focusNext(input: HTMLInputElement): void {
  const fields = [...(input.form ?? document).querySelectorAll<HTMLInputElement>('input:not([type=hidden])')];
  fields[fields.indexOf(input) + 1]?.focus();
}

/** A single-line input in a mist capsule: icon, text, optional suffix button. */
export function MistField({ controller, hint, label, icon, obscure, suffix, keyboard = 'text', action, onSubmitted, onChanged, autofill }: Props) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    if (action === 'next') focusNext(e.currentTarget);
    onSubmitted?.(e.currentTarget.value);
  };
  return (
    <label className={s.field}>
      <Glyph icon={icon} size={20} color={muted} />
      <input
        className={s.input}
        style={tx(14.5, { w: 600 })}
        value={controller.text}
        placeholder={hint}
        aria-label={label ?? hint}
        type={obscure ? 'password' : 'text'}
        inputMode={keyboard === 'numeric' ? 'numeric' : undefined}
        enterKeyHint={action}
        autoComplete={autofill?.map((h) => autocomplete[h]).join(' ') ?? 'off'}
        autoCapitalize="none"
        autoCorrect={obscure ? 'off' : 'on'}
        onKeyDown={onKeyDown}
        onChange={(e) => {
          controller.setText(e.target.value);
          onChanged?.(e.target.value);
        }}
      />
      {suffix}
    </label>
  );
}
