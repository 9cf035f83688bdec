import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

// Jest's structuredClone goes through v8 serialisation, which drops CryptoKey; a browser's
// IndexedDB keeps it. Node's own clone (the one behind MessagePort) keeps it too.
const realStructuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
};

/** Clones through Node's MessagePort for the calling test file, so stored CryptoKeys survive. */
export function keepCryptoKeysInIndexedDB() {
  const jestStructuredClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = realStructuredClone as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = jestStructuredClone;
  });
}
