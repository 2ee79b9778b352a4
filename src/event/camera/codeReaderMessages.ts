/** What the page sends the decoding worker: where its .wasm is, then one frame at a time. */
export type DecodeRequest =
  { kind: 'start'; wasmUrl: string } | { kind: 'decode'; id: number; frame: ImageBitmap };

/**
 * The codes read in one frame (none when there is none, or the decode failed), or word that the
 * reader's WebAssembly could not be loaded (no network, say), after which the worker reads nothing.
 */
export type DecodeReply =
  | { kind: 'read'; id: number; texts: string[]; error?: string }
  | { kind: 'unloaded'; error: string };
