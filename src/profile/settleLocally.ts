/**
 * Resolves once the document client has taken the write (a refusal it makes at once still
 * rejects), without waiting for the server's acknowledgement, which offline never comes; a later
 * refusal goes to `onLateFailure`.
 */
export function settleLocally(
  write: Promise<unknown>,
  onLateFailure: (error: unknown) => void = () => {},
): Promise<void> {
  let settled = false;
  const accepted = new Promise<void>((resolve) => {
    setTimeout(resolve, 0);
  });
  const refusedAtOnce = write.then(
    () => undefined,
    (error: unknown) => {
      if (settled) {
        onLateFailure(error);
        return undefined;
      }
      throw error;
    },
  );
  return Promise.race([accepted, refusedAtOnce]).finally(() => {
    settled = true;
  });
}
