// The web loads each later component's code when it is first drawn (load_ahead.ts: the phones).
export async function loadAhead(): Promise<void> {}
