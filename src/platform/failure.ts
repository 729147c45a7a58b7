/**
 * A phone facility's failure, with the French text a student reads; `kind` as the server client
 * tells request failures apart, for a download the plugin could not finish.
 */
export class PlatformFailure extends Error {
  override readonly name = 'PlatformFailure';

  constructor(
    message: string,
    readonly kind: 'unreachable' | 'timeout' | 'other' = 'other',
  ) {
    super(message);
  }
}
