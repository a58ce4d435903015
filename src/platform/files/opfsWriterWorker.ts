// The page's file-writing thread: a recording written piece by piece through a synchronous
// access handle, which writes in place (no swap file), so every piece written stays in the
// file whatever happens to a later one. Only a dedicated worker may hold such a handle.
import { writePiece, type SyncHandle, type WriterRequest, type WriterResponse } from './opfsWriterProtocol';

interface Open {
  dir: FileSystemDirectoryHandle;
  name: string;
  part: string;
  handle: SyncHandle;
  at: number;
}

const writers = new Map<number, Open>();

async function dirAt(root: string, names: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(root, { create: true });
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function open(r: Extract<WriterRequest, { op: 'open' }>): Promise<void> {
  const dir = await dirAt(r.root, r.names);
  // The pieces gather under a name of their own: a file of the target name stays as it was
  // until the writer is closed, and an abort leaves it untouched.
  const part = `${r.name}.part`;
  const file = await dir.getFileHandle(part, { create: true });
  const handle = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }
  ).createSyncAccessHandle();
  handle.truncate(0);
  writers.set(r.writer, { dir, name: r.name, part, handle, at: 0 });
}

function write(o: Open, data: Uint8Array): void {
  o.at = writePiece(o.handle, o.at, data);
}

async function removeIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (err) {
    if (!(err instanceof DOMException && err.name === 'NotFoundError')) throw err;
  }
}

async function close(o: Open): Promise<void> {
  o.handle.flush();
  o.handle.close();
  await removeIfThere(o.dir, o.name);
  const part = await o.dir.getFileHandle(o.part);
  const movable = part as unknown as { move?(name: string): Promise<void> };
  if (typeof movable.move === 'function') {
    await movable.move(o.name);
    return;
  }
  // Browsers without move: a copy, then the part goes.
  const target = await o.dir.getFileHandle(o.name, { create: true });
  const stream = await target.createWritable({ keepExistingData: false });
  await stream.write(await part.getFile());
  await stream.close();
  await o.dir.removeEntry(o.part);
}

async function abort(o: Open): Promise<void> {
  try {
    o.handle.close();
  } catch {
    // Already closed.
  }
  await removeIfThere(o.dir, o.part);
}

async function answer(r: WriterRequest): Promise<void> {
  if (r.op === 'open') return open(r);
  const o = writers.get(r.writer);
  if (!o) throw new Error('the writer is closed');
  if (r.op === 'write') return write(o, new Uint8Array(r.data));
  writers.delete(r.writer);
  return r.op === 'close' ? close(o) : abort(o);
}

// One request at a time, in arrival order.
let chain: Promise<unknown> = Promise.resolve();
self.addEventListener('message', (event: MessageEvent<WriterRequest>) => {
  const r = event.data;
  chain = chain.then(async () => {
    let response: WriterResponse;
    try {
      await answer(r);
      response = { id: r.id, ok: true };
    } catch (err) {
      response = {
        id: r.id,
        ok: false,
        name: err instanceof Error ? err.name : 'Error',
        message: err instanceof Error ? err.message : String(err),
      };
    }
    self.postMessage(response);
  });
});
