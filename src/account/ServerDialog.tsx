/*
 * Lets the student change the address that Api talks to, starting from the one in use. Both the
 * save button and the keyboard's done key pass the raw text to setServer, which does the trimming
 * and picks the default, so the dialog itself checks nothing.
 */
import Dns from '@material-symbols/svg-400/rounded/dns.svg?react';
import { Api } from '../api/api';
import { defaultServer } from '../config';
import { AppDialog } from '../ui/AppDialog';
import { MistField, useTextController } from '../ui/MistField';
import { TextAction } from '../ui/TextAction';
import s from './ServerDialog.module.css';

/** The server-address dialog: saving trims and falls back to the default; anything else changes nothing. */
export function ServerDialog({ onClose }: { onClose: () => void }) {
  const field = useTextController(Api.I.server);
  const save = async () => {
    try {
      await Api.I.setServer(field.text);
    } finally {
      // Placed in finally so that the dialog closes whether the write succeeds or rejects; Annuler
      // calls onClose directly and never reaches setServer.
      onClose();
    }
  };
  return (
    <AppDialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="Adresse du serveur"
      actions={
        <>
          <TextAction label="Annuler" onTap={onClose} />
          <TextAction label="Enregistrer" onTap={() => void save()} />
        </>
      }
    >
      <div className={s.field}>
        <MistField
          controller={field}
          hint={defaultServer}
          label="Adresse du serveur"
          icon={Dns}
          obscure={false}
          action="done"
          onSubmitted={() => void save()}
        />
      </div>
    </AppDialog>
  );
}
