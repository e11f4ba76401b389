/**
 * Whether a failure is one a flow should report and carry on from (a refused request, a file that
 * cannot be read, an answer that does not fit), as opposed to a fault in the program itself,
 * which is passed on so it is seen.
 */
export function isException(error: unknown): error is Error {
  if (!(error instanceof Error)) return false;
  return !(
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof RangeError
  );
}

/** The printed text of a failure, as a state or a log line carries it. */
export function exceptionText(error: Error): string {
  return error.message === '' ? error.name : `${error.name}: ${error.message}`;
}
