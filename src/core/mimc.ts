// The instant-messaging sign-in of the floor screen; filled in with the floor.
export function mimcLogin(): void {}
