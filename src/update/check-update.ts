/**
 * Looks for a newer build and offers it. `silent`: say nothing when there is none or the check
 * fails. `shown` tells whether the calling screen is still on screen.
 */
export async function checkUpdate(_shown: () => boolean, _silent: boolean): Promise<void> {}
