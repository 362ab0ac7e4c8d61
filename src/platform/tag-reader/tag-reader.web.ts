import { ID3V2_WORKER_SOURCE } from './id3v2-worker-source';
import type { AttachedPicture, TagReaderPort } from './port';

interface Answer {
  readonly id: number;
  readonly pictures?: AttachedPicture[];
  readonly error?: string;
}

/** Parses tag bytes in a Web Worker, so a large tag never stalls the page. */
export class WebTagReader implements TagReaderPort {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly pending = new Map<number, (answer: Answer) => void>();

  async id3v2Pictures(bytes: Uint8Array): Promise<readonly AttachedPicture[]> {
    try {
      const worker = this.ensureWorker();
      const id = ++this.nextId;
      const copy = bytes.slice();
      const answer = await new Promise<Answer>((resolve) => {
        this.pending.set(id, resolve);
        worker.postMessage({ id, bytes: copy.buffer }, [copy.buffer]);
      });
      return answer.pictures ?? [];
    } catch {
      return [];
    }
  }

  private ensureWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const url = URL.createObjectURL(new Blob([ID3V2_WORKER_SOURCE], { type: 'text/javascript' }));
    const worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const resolve = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      resolve?.(event.data);
    };
    worker.onerror = () => {
      // A broken worker answers every waiting read with no pictures, and a new one is made next time.
      for (const resolve of this.pending.values()) resolve({ id: 0, pictures: [] });
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
