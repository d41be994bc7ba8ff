/** Each jest worker talks to its own local service on its own port. */
export function testServicePort(): number {
  return 41000 + Number(process.env.JEST_WORKER_ID ?? '1');
}
