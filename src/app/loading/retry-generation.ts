let generation = 0;

/** Raised by every retry of the screen guard; a failed lazy screen loads again once it sees a new value. */
export function retryGeneration(): number {
  return generation;
}

export function raiseRetryGeneration(): void {
  generation += 1;
}
