/*
 * Runs the flows and exits with their code, or 1 on rejection.
 */
import { main } from './runner';

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
