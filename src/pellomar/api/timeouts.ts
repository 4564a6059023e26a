// How long the client waits for the whole answer to the requests the list depends on: loading
// it, adding to it and saving a change. Past it the change is put back and the failure shown,
// rather than left saving for good. The saved fields are sent whole each time, so sending a
// change again after a time-out cannot double it; an add that timed out may still have been
// made, which the next load shows.
export const CLIENT_REQUEST_TIMEOUT_MS = 30_000;
