/*
 * Carries the app's calls to the school's server and turns their failures into errors with a
 * French text to show. Most JSON calls go through _req, which adds the bearer token and accepts a
 * reply only when its ok field is true. Raw bytes, the photo upload and the version file go
 * through _fetchBytes, which leaves the status to its caller, while attachments and the new
 * package are streamed to disk by the platform. They share the server and token fields, so load
 * must finish before any call that relies on the saved address or sign-in.
 */
import { defaultServer, firstNewerBuild, formerLanServer, tunnelDomain } from '../config';
import { currentPlatform } from '../platform/current';
import { cacheFileName } from '../platform/file-name';
import { prefKeys, secureKeys } from '../platform/keys';
import type { Platform, SavedFile } from '../platform/ports';
import { ApiError, readReply, TransferError } from './api-error';
import { describe, failureKind } from './failures';
import { copyMap, flagOf, intOf, listOf, textOf, type JsonMap } from '../records/json';
import { profileOf, type LoginReply, type Profile } from '../records/profile';
import type { Publication } from '../records/publication';
import type { Message } from '../records/message';
import type { WeekReplyRecord } from '../records/session';
import type { UnreadSummary } from '../records/unread';
import type { VersionInfo } from '../records/version';
import { formComponent, parseObject, readCapped, readObject, transferFailure, within } from './wire';

/** Time limits in milliseconds; tests shorten them. */
export interface Limits {
  json: number;
  photo: number;
  file: number;
  upload: number;
  version: number;
  apkHeaders: number;
}

const defaultLimits: Limits = {
  json: 30_000,
  photo: 30_000,
  file: 60_000,
  upload: 90_000,
  version: 8_000,
  apkHeaders: 30_000,
};

/** Most bytes read of a reply, far above any real one; beyond, the reply is not what the server should send. */
export const replyCaps = {
  json: 4 * 1_048_576,
  version: 64 * 1024,
  photo: 8 * 1_048_576,
  file: 32 * 1_048_576,
};

/**
 * Lower case and without the dot, since uploadPhoto compares them with the lower-cased end of the
 * file name.
 */
const allowedPhotoTypes = ['jpg', 'jpeg', 'png', 'webp'];
/**
 * 4 194 304 bytes; a photo of exactly this size is still accepted.
 */
const maxPhotoBytes = 4 * 1_048_576;
const apkName = 'Orbelle_maj.apk';

export interface MarkReadOptions {
  ids?: number[];
  all?: boolean;
}

/** The server client: every call to the school's server goes through one of these. */
export class Api {
  /**
   * Replaced when the platform changes. The new client starts with the default server and no
   * token, so load has to run again on it.
   */
  private static _instance: Api | undefined;

  /** The client of the running context, over the context's platform; a newly installed platform gets a fresh client. */
  static get I(): Api {
    const platform = currentPlatform();
    if (Api._instance?.platform !== platform) Api._instance = new Api(platform);
    return Api._instance;
  }

  /**
   * May lack a scheme or end with a slash, because setServer keeps what was typed; _u completes it
   * at each call.
   */
  server: string = defaultServer;
  /**
   * The empty string stands for signed out: hasToken and the Authorization header in _req both
   * depend on it.
   */
  token = '';
  private readonly limits: Limits;

  constructor(
    private readonly platform: Platform,
    limits: Partial<Limits> = {},
  ) {
    // A partial set replaces just the limits it names: { json: 50 } still leaves photo at 30 000
    // ms.
    this.limits = { ...defaultLimits, ...limits };
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  /**
   * A secure store that cannot be read counts as having no token, so the start goes on signed out;
   * a failure of the preferences still rejects.
   */
  async load(): Promise<void> {
    // two stores, read side by side: the start waits on both
    const [stored, token] = await Promise.all([
      this.platform.preferences.get(prefKeys.server),
      this.platform.secureStore.read(secureKeys.token).catch(() => null),
    ]);
    // The former LAN address must match exactly, while the tunnel domain may stand anywhere in the
    // saved text. Either one gives way to the default server, and the stored preference itself is
    // not rewritten.
    const saved = stored !== null && (stored === formerLanServer || stored.includes(tunnelDomain)) ? null : stored;
    this.server = saved ?? defaultServer;
    this.token = token ?? '';
  }

  async setServer(text: string): Promise<void> {
    const trimmed = text.trim();
    // A blank entry goes back to the default address, which is then stored in full rather than as
    // an empty text. The field changes before the write, so calls made meanwhile already use the
    // new address.
    this.server = trimmed === '' ? defaultServer : trimmed;
    await this.platform.preferences.set(prefKeys.server, this.server);
  }

  /** Full URL of a path relative to the server. Throws a TypeError when it does not parse. */
  _u(path: string): URL {
    let base = this.server.trim();
    if (!base.startsWith('http://') && !base.startsWith('https://')) base = `http://${base}`;
    if (base.endsWith('/')) base = base.slice(0, -1);
    return new URL(`${base}/${path}`);
  }

  async _setToken(text: string): Promise<void> {
    // Memory changes before the store is awaited, so the next request uses the new token at once,
    // even if the write then fails.
    this.token = text;
    if (text !== '') await this.platform.secureStore.write(secureKeys.token, text);
    else await this.platform.secureStore.delete(secureKeys.token);
  }

  async _req(method: 'GET' | 'POST', path: string, body?: JsonMap): Promise<JsonMap> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.token !== '') headers.Authorization = `Bearer ${this.token}`;
    // Kept before anything is awaited, so that the time-out message names the server that was
    // asked even if setServer runs in the meantime.
    const server = this.server;
    let status: number;
    let reply: JsonMap | null;
    try {
      // One signal covers both the connection and the reading of the body, so the limit applies to
      // the whole exchange and not to each half.
      const signal = AbortSignal.timeout(this.limits.json);
      const init: RequestInit = { method, headers, signal };
      if (method === 'POST') {
        headers['Content-Type'] = 'application/json; charset=utf-8';
        init.body = new TextEncoder().encode(JSON.stringify(body ?? {}));
      }
      // The address is built inside the try so that one that does not parse ends as an ApiError
      // like other failures, not as a bare TypeError.
      const response = await within(signal, fetch(this._u(path), init));
      status = response.status;
      reply = await within(signal, readObject(response, replyCaps.json));
    } catch (error) {
      throw this._sendFailure(error, server);
    }

    // A reply past its cap comes back as null and ends here, with the status as the one useful
    // detail.
    if (reply === null) throw new ApiError(`Réponse inattendue du serveur (${status}).`);
    // The ok field decides, not the status: a 200 without ok set to true goes on to the error
    // below.
    if (reply.ok === true) return reply;

    // Both signs are needed: a 401 without auth set to false is reported as an ordinary error and
    // keeps the token.
    const expired = status === 401 && reply.auth === false;
    // The token is forgotten before the throw, so a caller that sees the expired flag already
    // finds hasToken false.
    if (expired) await this._setToken('');
    throw new ApiError(textOf(reply.error, 'Erreur inconnue'), expired, flagOf(reply.must_change));
  }

  private _sendFailure(error: unknown, server: string): ApiError {
    switch (failureKind(error)) {
      case 'unreachable':
        return new ApiError("Serveur injoignable. Vérifiez votre connexion (Wi-Fi de l'école).");
      case 'timeout':
        return new ApiError(
          `Le serveur ne répond pas (${server}). Hors de l'école, il faut l'adresse internet du serveur : restez appuyé sur le logo de l'écran de connexion pour la saisir.`,
        );
      // Certificate failures and addresses that do not parse land here, for instance as "Connexion
      // impossible : Invalid URL".
      default:
        return new ApiError(`Connexion impossible : ${describe(error)}`);
    }
  }

  async logout(): Promise<void> {
    try {
      // Asked before the token is cleared, since _req needs it for the Authorization header.
      await this._req('POST', 'api/logout');
    } catch {
      // the token is forgotten here whatever the server said
    }
    await this._setToken('');
  }

  async login(apogee: string, password: string): Promise<LoginReply> {
    // Cleared in memory so that the sign-in request carries no Authorization header from an
    // earlier session.
    this.token = '';
    const reply = await this._req('POST', 'api/login', { apogee: apogee.trim(), password });
    await this._setToken(textOf(reply.token));
    return reply;
  }

  async me(): Promise<Profile> {
    const reply = await this._req('GET', 'api/me');
    return readReply(() => profileOf(reply.profile));
  }

  async results(): Promise<Publication[]> {
    const reply = await this._req('GET', 'api/results');
    return readReply(() => listOf(reply.results).map(copyMap));
  }

  /**
   * Asks for seven days starting at `from`, which enters the query unencoded and so must hold no
   * character with a meaning there.
   */
  edt(from: string): Promise<WeekReplyRecord> {
    return this._req('GET', `api/edt?from=${from}&days=7`);
  }

  async messages(): Promise<Message[]> {
    const reply = await this._req('GET', 'api/messages');
    return readReply(() => listOf(reply.messages).map(copyMap));
  }

  async markRead({ ids = [], all = false }: MarkReadOptions = {}): Promise<void> {
    await this._req('POST', 'api/messages/read', { ids, all });
  }

  unread(): Promise<UnreadSummary> {
    return this._req('GET', 'api/unread');
  }

  async changePassword(old: string, next: string): Promise<Profile> {
    const reply = await this._req('POST', 'api/change_password', { old, new: next });
    // The new token is saved before the profile is read, so a profile that cannot be read does not
    // cost the student the session.
    await this._setToken(textOf(reply.token));
    return readReply(() => profileOf(reply.profile));
  }

  private _auth(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}` };
  }

  /** The photo's bytes, or null when the student has none. */
  async photoBytes(): Promise<Uint8Array | null> {
    const { status, bytes } = await this._fetchBytes('api/photo', { headers: this._auth() }, this.limits.photo, replyCaps.photo);
    // Tested before the general status check, otherwise a student without a photo would get an
    // error.
    if (status === 404) return null;
    if (status !== 200) throw new ApiError(`Photo indisponible (${status}).`);
    if (bytes === null) throw new ApiError(`Réponse inattendue du serveur (${status}).`);
    return bytes;
  }

  /**
   * Holds the whole file in memory, up to 32 MiB, where downloadAttachment streams the same
   * endpoint to disk. A 404 is an error here, unlike for the photo.
   */
  async fileBytes(id: string): Promise<Uint8Array> {
    const { status, bytes } = await this._fetchBytes(`api/file?id=${formComponent(id)}`, { headers: this._auth() }, this.limits.file, replyCaps.file);
    if (status !== 200) throw new ApiError(`Fichier indisponible (${status}).`);
    if (bytes === null) throw new ApiError(`Réponse inattendue du serveur (${status}).`);
    return bytes;
  }

  /** Sends a new photo; returns its version number. */
  async uploadPhoto(bytes: Uint8Array<ArrayBuffer>, name: string): Promise<number> {
    // The last dot counts: "photo.1.JPG" gives "jpg". A name without a dot gives an empty
    // extension, which the list refuses.
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
    if (!allowedPhotoTypes.includes(extension)) {
      throw new ApiError('Format refusé : choisissez une photo JPEG, PNG ou WebP.');
    }
    if (bytes.length > maxPhotoBytes) {
      const size = (bytes.length / 1_048_576).toFixed(1);
      throw new ApiError(`Photo trop volumineuse : ${size} Mo (maximum 4 Mo).`);
    }
    let reply: { status: number; bytes: Uint8Array | null };
    try {
      reply = await this._fetchBytes(
        'api/photo',
        {
          method: 'POST',
          headers: { ...this._auth(), 'X-Filename': encodeURIComponent(name), 'Content-Type': 'application/octet-stream' },
          body: bytes,
        },
        this.limits.upload,
        replyCaps.json,
      );
    } catch (error) {
      // Just the unreachable case is reworded; a time-out keeps the error that _fetchBytes threw.
      if (error instanceof TransferError && error.kind === 'unreachable') throw new ApiError('Serveur injoignable.');
      throw error;
    }
    // The body is read whatever the status, because a refusal may explain itself in its error
    // field. A body past the cap or not an object becomes {}, which leads to the message with the
    // status.
    const answer = (reply.bytes && parseObject(reply.bytes)) ?? {};
    if (answer.ok === true) return intOf(answer.photo);
    throw new ApiError(textOf(answer.error, `Envoi impossible (${reply.status}).`));
  }

  async deletePhoto(): Promise<void> {
    await this._req('POST', 'api/photo/delete');
  }

  /** Streams the attachment into the temporary directory under its safe name, never whole in memory. */
  async downloadAttachment(id: string, name: string): Promise<SavedFile> {
    let outcome;
    try {
      const url = this._u(`api/file?id=${formComponent(id)}`);
      outcome = await this.platform.files.download(url.href, cacheFileName(name), {
        headers: this._auth(),
        headersTimeoutMs: this.limits.file,
        timeoutMs: this.limits.file,
        onProgress: () => undefined,
      });
    } catch (error) {
      throw transferFailure(error);
    }
    // No file means that the server refused, for example with a 404, so the status is all there is
    // to report.
    if (outcome.file === undefined) throw new ApiError(`Fichier indisponible (${outcome.status}).`);
    return outcome.file;
  }

  /** The version file when it announces a newer build; null otherwise, never an error. */
  async checkUpdate(): Promise<VersionInfo | null> {
    try {
      const { status, bytes } = await this._fetchBytes('android/version.json', {}, this.limits.version, replyCaps.version);
      if (status !== 200 || bytes === null) return null;
      const info = parseObject(bytes);
      if (info === null) return null;
      // The bound is inclusive: a build equal to firstNewerBuild is already an update.
      return intOf(info.build) >= firstNewerBuild ? info : null;
    } catch {
      return null;
    }
  }

  /** Streams the new package to the temporary directory; `onProgress` gets 0 to 1 when the length is known. */
  async downloadApk(onProgress: (fraction: number) => void): Promise<SavedFile> {
    let url: URL;
    try {
      url = this._u('Orbelle.apk');
    } catch (error) {
      throw transferFailure(error);
    }
    let outcome;
    try {
      // Only the wait for the headers is limited here: unlike downloadAttachment, no timeoutMs is
      // passed for the whole transfer.
      outcome = await this.platform.files.download(url.href, apkName, {
        headersTimeoutMs: this.limits.apkHeaders,
        onProgress: (received, total) => {
          // A total of 0 gives no fraction, so nothing is reported. 3 of 4 bytes gives 0.75, and
          // the minimum holds the value at 1 if more arrives than was announced.
          if (total > 0) onProgress(Math.min(1, received / total));
        },
      });
    } catch (error) {
      throw transferFailure(error);
    }
    if (outcome.file === undefined) throw new ApiError(`Téléchargement impossible (${outcome.status}).`);
    return outcome.file;
  }

  /** One raw transfer, the whole reply within `limit` ms; `bytes` is null when the reply runs past `cap`. */
  private async _fetchBytes(path: string, init: RequestInit, limit: number, cap: number): Promise<{ status: number; bytes: Uint8Array | null }> {
    try {
      // Shared by the connection and the body, so a slow body cannot start a second full limit.
      const signal = AbortSignal.timeout(limit);
      const reply = await within(signal, fetch(this._u(path), { ...init, signal }));
      return { status: reply.status, bytes: await within(signal, readCapped(reply, cap)) };
    } catch (error) {
      throw transferFailure(error);
    }
  }
}
