// Placeholder until the notification module lands: the shell and the account screens call these.
export async function initNotifications(_options: { background?: boolean } = {}): Promise<void> {}

export async function disableNotifications(): Promise<void> {}
