// better-sqlite3 runs each statement on the event loop itself. Kysely hands its one connection
// from a finished statement to the next waiting one within the same task, so a flood of reads ran
// back to back and left no moment for the network or for requests that need no statement
// (/healthz, replies from the read cache). Statements take at most TURN_BUDGET_MS of each turn
// of the loop; past it the next waits for the next turn. A transaction, once it holds the
// connection, runs to its end.

/** Milliseconds of each turn of the event loop that SQLite's statements may take. */
export const TURN_BUDGET_MS = 1;

/** When the statements of this turn began, or -1 before the first. */
let turnStarted = -1;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits, when this turn's statements have had their time, for a turn with time left. */
export async function statementTurn(): Promise<void> {
  for (;;) {
    const now = performance.now();
    if (turnStarted < 0) {
      turnStarted = now;
      setImmediate(() => {
        turnStarted = -1;
      });
      return;
    }
    if (now - turnStarted < TURN_BUDGET_MS) return;
    await nextTurn();
  }
}
