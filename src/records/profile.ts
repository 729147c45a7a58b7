// The `Profile` record and the login reply that carries it.
import { copyMap, type Json } from './json';
import { intAt, textAt, type ServerRecord } from './record';

export type Profile = ServerRecord<'profile', 'nom' | 'prenom' | 'photo' | 'filiere' | 'groupe' | 'regime' | 'apogee' | 'cne' | 'naissance'>;

export type LoginReply = ServerRecord<'login reply', 'token' | 'must_change' | 'prenom' | 'profile'>;

/** A profile value as the student's own copy; anything but an object is a TypeError. */
export function profileOf(value: Json | undefined): Profile {
  return copyMap(value);
}

/** The photo version: "photo" truncated, 0 when absent or not a finite number. */
export function photoVersion(profile: Profile): number {
  const value = profile.photo;
  return typeof value === 'number' && Number.isFinite(value) ? intAt(profile, 'photo') : 0;
}

/** The given name for the forced password screen's welcome; none when the reply has null or nothing. */
export function welcomeName(reply: LoginReply): string | undefined {
  return reply.prenom === null || reply.prenom === undefined ? undefined : textAt(reply, 'prenom');
}
