/**
 * Loaded into the back end by the load run only (with --expose-gc): on SIGUSR2 it
 * collects garbage and prints the heap in use, so the run can tell memory that is
 * kept from memory not yet collected.
 */
process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  process.stderr.write(`heap-used ${process.memoryUsage().heapUsed}\n`);
});
