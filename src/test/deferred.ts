// Fake answers a test holds back and releases, instead of delays that race the screen on a slow machine.
import { act } from '@testing-library/react';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise step already started run to its end; no time passes that an answer could race. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * One answer held until the test releases it. `deliver` releases it and returns once the app has read the
 * whole body and run what follows, so a check that the app ignored the answer (a stale one) cannot pass early.
 */
export function heldAnswer() {
  const gate = deferred();
  const read = deferred();
  return {
    /** For the request handler: waits for the release, then answers with `response`. */
    async answer(response: Response): Promise<Response> {
      await gate.promise;
      const bytes = new Uint8Array(await response.arrayBuffer());
      let sent = bytes.length === 0;
      const body = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (!sent) {
              sent = true;
              controller.enqueue(bytes);
              return;
            }
            controller.close();
            read.resolve();
          },
          cancel() {
            read.resolve();
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    },
    /** Lets the answer go without waiting for the app (for the answer the test then waits for on screen). */
    release(): void {
      gate.resolve();
    },
    async deliver(): Promise<void> {
      gate.resolve();
      await read.promise;
      await settle();
    },
  };
}
