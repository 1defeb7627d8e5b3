/**
 * Gives TypeScript the types for autocannon's default export: a call takes the options of one load
 * run and resolves to its counts, latencies and throughput.
 */
declare module 'autocannon' {
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    timeout?: number;
    workers?: number;
    /** Sent in turn on every connection, starting over after the last. */
    requests?: { method?: 'GET' | 'POST'; path: string; headers?: Record<string, string>; body?: string }[];
  };
  // '2xx' needs quotes, as a property name starting with a digit is no identifier.
  type Result = {
    requests: { average: number; total: number };
    '2xx': number;
    latency: { p50: number; p99: number; average: number };
    throughput: { average: number };
    non2xx: number;
    errors: number;
    timeouts: number;
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
