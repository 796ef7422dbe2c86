// An address handed to the log-in screen by another screen (sign-up, when the
// address already has an account): the next log-in screen opens with it filled in.
let offered: string | null = null;

export function offerEmail(email: string): void {
  offered = email;
}

/** The offered address, once: a later log-in screen opens empty again. */
export function takeOfferedEmail(): string {
  const email = offered ?? '';
  offered = null;
  return email;
}
